/** Analytics events of the home header. */
export const JOIN_CLASSROOM_EVENT = 'Clique sur rejoindre une classe';
/**
 * Tracked when the trigger is pressed, before any choice.
 */
export const CLASSROOM_SHEET_EVENT = 'Clique sur la modale des classes';
/**
 * Tracked on each press of a classroom row.
 */
export const CLASSROOM_CHANGE_EVENT = 'Change de classe';
export const PROGRAM_SHEET_EVENT = 'Clique sur la modale des programmes';
export const PROGRAM_CHANGE_EVENT = 'Change de programme';
