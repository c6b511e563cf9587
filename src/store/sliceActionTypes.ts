/**
 * Slice-style action types: a slice name, a "/" and one of that slice's reducers. Where a slice
 * has a reducer of that name, one dispatch both runs the reducer and starts the flow.
 * The content tree's SET_LOADING / SET_LOADED are distinct from the request-loading types of
 * actionTypes.ts; import them from here under an alias where both are needed.
 */

export const FETCH_CLASSROOMS = 'classrooms/getClassrooms';
export const FETCH_CLASSROOMS_FAILURE = 'classrooms/getClassroomsFailure';
export const JOIN_CLASSROOM = 'classrooms/joinClassroom';
export const JOIN_CLASSROOM_FAIL = 'classrooms/joinClassroomFailure';
export const GET_PROGRAM = 'programs/getProgram';
export const SET_LOADING = 'programs/setLoading';
export const SET_LOADED = 'programs/setLoaded';
export const GET_MODULES = 'modules/getModules';
export const GET_MODULES_FAILURE = 'modules/getModulesFailure';
export const UPDATE_MODULES = 'modules/updateModules';
export const GET_SPECIALTIES = 'specialties/getSpecialties';
export const DELETE_ACCOUNT = 'account/deleteAccount';
export const DELETE_ACCOUNT_SUCCESS = 'account/deleteAccountSuccess';
export const DELETE_ACCOUNT_FAILURE = 'account/deleteAccountFailure';
