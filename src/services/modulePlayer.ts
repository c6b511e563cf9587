/**
 * REST calls of the module player: the module with its activities, the learner's survey, answers
 * (plain or with a recording), the end, reset and pause of a module, and the correction seen mark.
 * Query strings are written by hand; every value in a path or a query is checked first, so a value
 * that came from outside (a route parameter, a link) never shapes a request.
 */
import { URL_API_VANTRI } from '../config/constants';
import { appendRecording } from '../platform/recordingUpload';
import type { ModuleRecord, RecordId, SurveyRecord, SurveyResponseRecord } from '../records';
import type { ExtensionName } from '../store/slices/ui';
import { getAuthorization } from './auth';
import { apiErrorHandler } from './errors';
import { httpClient } from './httpClient';
import { logger } from './logger';

// The lesson query lives with the content tree; the player reaches it from here too.
export { GET_MODULES_BY_LESSON_GQL, getModules } from './content';

const FILE = 'services/modulePlayer';

export const EXTENSION_NAMES: readonly ExtensionName[] = [
  'libre',
  'devoir',
  'recommandation',
  'evaluation',
];

/** A request that was not sent because one of its values is not what the path or query allows. */
export class RequestRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RequestRefused';
  }
}

/** "Set" means not absent, not null, not 0 and not the empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== '';
}

/** The text of a whole-number id, or a refusal naming the field. */
function wholeId(value: unknown, field: string): string {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return value;
  throw new RequestRefused(`${field} is not a whole number`);
}

function extensionOf(value: unknown): ExtensionName {
  if (EXTENSION_NAMES.includes(value as ExtensionName)) return value as ExtensionName;
  throw new RequestRefused('extension is not a completion mode');
}

/** "?" then name=value pairs joined by "&"; nothing when there are none. */
function queryOf(pairs: [string, string][]): string {
  return pairs.length ? `?${pairs.map(([name, value]) => `${name}=${value}`).join('&')}` : '';
}

/** `extension`, then `sessionId` when the session is set. */
function modeAndSession(extension: unknown, sessionId: unknown): string {
  const pairs: [string, string][] = [['extension', extensionOf(extension)]];
  if (isSet(sessionId)) pairs.push(['sessionId', wholeId(sessionId, 'sessionId')]);
  return queryOf(pairs);
}

function refused(name: string, error: unknown): void {
  logger.error(`Request not sent: ${(error as Error).message}`, {
    extra: { file: FILE, function: name },
  });
}

/**
 * Builds the address of a call; a refused value is logged and gives the fallback (calls without a
 * fallback reject), and any other failure of the call goes to `apiErrorHandler`.
 */
async function withFallback<T>(
  name: string,
  fallback: T,
  address: () => string,
  send: (url: string) => Promise<{ data: T }>,
): Promise<T> {
  let url: string;
  try {
    url = address();
  } catch (error) {
    refused(name, error);
    return fallback;
  }
  return send(url).then((response) => response.data, apiErrorHandler(fallback));
}

function addressOrReject(name: string, address: () => string): string {
  try {
    return address();
  } catch (error) {
    refused(name, error);
    throw error;
  }
}

const JSON_HEADERS = { 'Content-Type': 'application/json' };

async function withJson(extra: Record<string, string> = JSON_HEADERS) {
  const options = await getAuthorization();
  return { ...options, headers: { ...options.headers, ...extra } };
}

export interface ModulePlace {
  classroomId?: RecordId | null;
  programId?: RecordId | null;
  unitId?: RecordId | null;
  lessonId?: RecordId | null;
  moduleId?: RecordId | null;
  sessionId?: RecordId | null;
}

/**
 * Path and query of the module fetch: under its lesson when the four place ids are set, else the
 * short path; `extension` and `evaluation_session_id` each only when set.
 */
export function getModuleUrl(place: ModulePlace & { extension?: string | null }): string {
  const { classroomId, programId, unitId, lessonId, moduleId, extension, sessionId } = place;
  const module = wholeId(moduleId, 'moduleId');
  const path = [classroomId, programId, unitId, lessonId].every(isSet)
    ? `me/classrooms/${wholeId(classroomId, 'classroomId')}/program/${wholeId(programId, 'programId')}` +
      `/units/${wholeId(unitId, 'unitId')}/lessons/${wholeId(lessonId, 'lessonId')}` +
      `/modules/${module}/withactivity`
    : `me/modules/${module}/withactivity`;
  const pairs: [string, string][] = [];
  if (isSet(extension)) pairs.push(['extension', extensionOf(extension)]);
  if (isSet(sessionId)) pairs.push(['evaluation_session_id', wholeId(sessionId, 'sessionId')]);
  return `${path}${queryOf(pairs)}`;
}

/** The module with its activities; {} when the call fails. */
export async function fetchModuleByIdWithActivities(
  place: ModulePlace,
  extension: ExtensionName,
): Promise<ModuleRecord> {
  return withFallback<ModuleRecord>(
    'fetchModuleByIdWithActivities',
    {} as ModuleRecord,
    () => `${URL_API_VANTRI}${getModuleUrl({ ...place, extension })}`,
    async (url) => httpClient.get<ModuleRecord>(url, await getAuthorization()),
  );
}

/** Creates or loads the learner's survey of the module; {survey: {}} when the call fails. */
export async function fetchSurvey(
  moduleId: RecordId | null | undefined,
  sessionId: RecordId | null | undefined,
  extension: ExtensionName,
): Promise<{ survey?: SurveyRecord }> {
  return withFallback<{ survey?: SurveyRecord }>(
    'fetchSurvey',
    { survey: {} },
    () =>
      `${URL_API_VANTRI}me/modules/${wholeId(moduleId, 'moduleId')}/questionnaire/create` +
      modeAndSession(extension, sessionId),
    async (url) => httpClient.get(url, await getAuthorization()),
  );
}

export interface AnswerArguments {
  moduleId: RecordId | null | undefined;
  questionId: RecordId | null | undefined;
  /** The record to send, already wrapped as {responses}. */
  responses: Record<string, unknown>;
  extension: ExtensionName;
  sessionId?: RecordId | null;
}

function answerPath(args: AnswerArguments, suffix = ''): string {
  return (
    `${URL_API_VANTRI}me/modules/${wholeId(args.moduleId, 'moduleId')}` +
    `/questionnaire/questions/${wholeId(args.questionId, 'questionId')}${suffix}` +
    modeAndSession(args.extension, args.sessionId)
  );
}

/** Stores an answer; gives the survey entries it changed. A failure rejects to the caller. */
export async function postResponsesForQuestion(
  args: AnswerArguments,
): Promise<SurveyResponseRecord[]> {
  const url = addressOrReject('postResponsesForQuestion', () => answerPath(args));
  const response = await httpClient.put<SurveyResponseRecord[]>(
    url,
    JSON.stringify(args.responses),
    await withJson(),
  );
  return response.data;
}

/** The file name of a recorded answer: the survey entry's id with ".m4a". */
export const recordingFileName = (questionId: RecordId) => `${questionId}.m4a`;

/**
 * Stores a recorded answer with its file: parts "file", "responses" and "fileName", in this order.
 * A failure rejects to the caller.
 */
export async function postSoundResponse(
  args: AnswerArguments & { uri: string },
): Promise<SurveyResponseRecord[]> {
  const url = addressOrReject('postSoundResponse', () => answerPath(args, '/sound'));
  const name = recordingFileName(wholeId(args.questionId, 'questionId'));
  const form = new FormData();
  await appendRecording(form, 'file', args.uri, name, 'audio/m4a');
  form.append('responses', JSON.stringify(args.responses));
  form.append('fileName', name);
  const response = await httpClient.put<SurveyResponseRecord[]>(
    url,
    form,
    await withJson({ Accept: 'application/json', 'Content-Type': 'multipart/form-data' }),
  );
  return response.data;
}

/** Closes the survey on the service; false when the call fails. */
export async function endModuleById(
  moduleId: RecordId | null | undefined,
  extension: ExtensionName,
  sessionId?: RecordId | null,
): Promise<{ survey?: SurveyRecord } | false> {
  return withFallback<{ survey?: SurveyRecord } | false>(
    'endModuleById',
    false,
    () =>
      `${URL_API_VANTRI}me/modules/${wholeId(moduleId, 'moduleId')}/end` +
      modeAndSession(extension, sessionId),
    async (url) => httpClient.put(url, JSON.stringify({}), await withJson()),
  );
}

/** Starts a new attempt of the module; an empty list when the call fails. */
export async function resetSurvey(
  moduleId: RecordId | null | undefined,
  extension: ExtensionName,
): Promise<{ survey?: SurveyRecord } | never[]> {
  return withFallback<{ survey?: SurveyRecord } | never[]>(
    'resetSurvey',
    [],
    () =>
      `${URL_API_VANTRI}me/modules/${wholeId(moduleId, 'moduleId')}/questionnaire/reset` +
      queryOf([['extension', extensionOf(extension)]]),
    async (url) => httpClient.put(url, JSON.stringify({}), await withJson()),
  );
}

/** Tells the service the learner left the module ("module", singular, in this path). */
export async function pauseModule(
  { moduleId }: { moduleId: RecordId | null | undefined },
  extension: ExtensionName,
): Promise<unknown> {
  return withFallback<unknown>(
    'pauseModule',
    {},
    () =>
      `${URL_API_VANTRI}me/module/${wholeId(moduleId, 'moduleId')}/pause` +
      queryOf([['extension', extensionOf(extension)]]),
    async (url) => httpClient.get(url, await getAuthorization()),
  );
}

/** Records that the learner has seen the teacher's correction of a response. */
export async function patchResponseApi(
  responseId: RecordId | null | undefined,
  record: { seenAt: Date | string },
): Promise<unknown> {
  return withFallback<unknown>(
    'patchResponseApi',
    [],
    () => `${URL_API_VANTRI}me/responses/${wholeId(responseId, 'responseId')}/correction`,
    async (url) => httpClient.patch(url, JSON.stringify(record), await withJson()),
  );
}

/** Nothing dispatches the flow that calls it. */
export async function startActivity(
  { activityId }: { activityId: RecordId | null | undefined },
  extension: ExtensionName,
): Promise<unknown> {
  return withFallback<unknown>(
    'startActivity',
    {},
    () =>
      `${URL_API_VANTRI}me/questionnaire/${wholeId(activityId, 'activityId')}/start` +
      queryOf([['extension', extensionOf(extension)]]),
    async (url) => httpClient.get(url, await getAuthorization()),
  );
}

/** Nothing dispatches the flow that calls it. */
export async function fetchModules(place: Omit<ModulePlace, 'moduleId' | 'sessionId'>) {
  return withFallback<unknown>(
    'fetchModules',
    { classrooms: [{ name: 'test' }] },
    () =>
      `${URL_API_VANTRI}me/classrooms/${wholeId(place.classroomId, 'classroomId')}` +
      `/program/${wholeId(place.programId, 'programId')}/units/${wholeId(place.unitId, 'unitId')}` +
      `/lessons/${wholeId(place.lessonId, 'lessonId')}/modules`,
    async (url) => httpClient.get(url, await getAuthorization()),
  );
}
