/** The learner's attempts at modules: creation, answers and their scores, end, reset, correction. */
import { MATCHING_FIELDS, activityBloc, activityPoint, activityType } from './activities';
import type { DataState, JsonObject, ModuleRec, SurveyRec } from './types';

/**
 * Carries an HTTP status with the message: 400 for bad input, 404 for something not found, 409 for
 * a wrong moment. The error handler in server.ts answers with such a status when the error reaches
 * it.
 */
export class SurveyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const TEACHER_TYPES = new Set(['blocquestionouverte', 'blocenregistrementaudio']);
/**
 * Counted in UTF-16 units, as string length is: a text of exactly 5000 is accepted, 5001 is
 * refused.
 */
export const OPEN_ANSWER_MAX = 5000;

/**
 * Names the field of a survey entry that holds the learner's rows, one per gap, option or pair.
 * Null means the type has no rows. It must cover the same types as itemListName, because newEntry
 * fills this list from that one.
 */
function answerListName(type: string): string | null {
  if (type === 'blocquestiontrouselect') return 'reponse_question_trou_select_reponses';
  if (type === 'blocquestiontroutexte') return 'reponse_question_trou_texte_reponses';
  if (type === 'blocquestiontrouinput') return 'reponse_question_trou_input_reponses';
  if (type === 'blocquestionchoixmultiple') return 'reponse_question_choix_multiple_reponses';
  if (type === 'blocquestionchoixmultipleaudio') return 'audioMcqOptionResponses';
  if (MATCHING_FIELDS[type])
    return `reponse_question_association_${MATCHING_FIELDS[type]}_reponses`;
  return null;
}

function itemListName(type: string): string | null {
  if (type === 'blocquestiontrouselect') return 'bloc_question_trou_select_reponses';
  if (type === 'blocquestiontroutexte') return 'bloc_question_trou_texte_reponses';
  if (type === 'blocquestiontrouinput') return 'bloc_question_trou_input_reponses';
  if (type === 'blocquestionchoixmultiple') return 'bloc_question_choix_multiple_reponses';
  if (type === 'blocquestionchoixmultipleaudio') return 'options';
  if (MATCHING_FIELDS[type]) return `bloc_question_association_${MATCHING_FIELDS[type]}_reponses`;
  return null;
}

/**
 * A type without a list, or an activity that lacks its list, gives an empty array, so callers need
 * no check.
 */
function items(activity: JsonObject, type: string): JsonObject[] {
  const name = itemListName(type);
  return name ? ((activity[name] as JsonObject[] | undefined) ?? []) : [];
}

/** Typed gaps without accepted answers wait for a teacher; so does a gap activity made only of them. */
export function isTeacherGraded(activity: JsonObject): boolean {
  const type = activityType(activity);
  if (TEACHER_TYPES.has(type)) return true;
  if (type === 'blocquestiontrouinput') {
    // One gap with an accepted answer is enough to make the whole activity automatic: gaps
    // accepting ["je suis*"], ["ça va ?"] and [] are not left to a teacher.
    return items(activity, type).every(
      (g) => ((g.bloc_question_trou_input_reponse_options as JsonObject[]) ?? []).length === 0,
    );
  }
  return false;
}

/**
 * Prepares the unanswered entry of one activity. Ids come from the shared counter, the entry's
 * first and then one per row: with nextId at 100 and three gaps, the entry is 100, the rows are
 * 101 to 103 and the counter ends at 104.
 */
function newEntry(state: DataState, activity: JsonObject): JsonObject {
  const type = activityType(activity);
  const b = activityBloc(activity);
  const entry: JsonObject = {
    id: state.nextId++,
    isAnswered: false,
    reponse: {
      bloc_id: activity.id,
      sortIndex: b.sortIndex,
      ordre: b.ordre,
      repondu: 0,
      score: null,
      commentaire: null,
    },
    reponse_txt: null,
    learner_response: null,
  };
  const list = answerListName(type);
  if (!list) return entry;
  entry[list] = items(activity, type).map((item): JsonObject => {
    const id = state.nextId++;
    if (type === 'blocquestiontrouselect')
      return { id, bloc_question_trou_select_reponse_id: item.id, chosenOptionId: null };
    if (type === 'blocquestiontroutexte') return { id, referenceBlankId: item.id, placedIn: null };
    // This row keeps the whole gap and not just its id, because score reads both the gap's id and
    // its accepted answers from the row.
    if (type === 'blocquestiontrouinput')
      return { id, reponse: null, bloc_question_trou_input_reponse: item };
    if (type === 'blocquestionchoixmultiple')
      return { id, bloc_question_choix_multiple_reponse_id: item.id, checked: null };
    if (type === 'blocquestionchoixmultipleaudio')
      return { id, option: { id: item.id }, checked: null };
    return { id, referenceAssociationId: item.id, placedIn: null };
  });
  return entry;
}

export function modulePoint(module: ModuleRec): number {
  return module.activities.reduce((sum, a) => sum + activityPoint(a), 0);
}

/**
 * Opens a new attempt and leaves earlier ones in place. It goes to the end of the list, which is
 * what lets currentSurvey find the latest by searching backwards. The maximum score is worked out
 * now and stored with the attempt.
 */
export function createSurvey(
  state: DataState,
  userId: number,
  module: ModuleRec,
  sessionId: number | null,
  at: string,
): SurveyRec {
  const survey: SurveyRec = {
    id: state.nextId++,
    userId,
    moduleId: module.id,
    sessionId,
    versionId: module.versionId,
    termine: 0,
    score: 0,
    point: modulePoint(module),
    status: 'started',
    timeSpent: 0,
    createdAt: at,
    updatedAt: at,
    stars: 0,
    reponses: module.activities.map((a) => newEntry(state, a)),
  };
  state.surveys.push(survey);
  return survey;
}

/** The latest attempt of a learner at a module (in a session, or outside any session). */
export function currentSurvey(
  state: DataState,
  userId: number,
  moduleId: number,
  sessionId: number | null,
): SurveyRec | undefined {
  for (let i = state.surveys.length - 1; i >= 0; i -= 1) {
    const s = state.surveys[i];
    // Strict equality on sessionId keeps the two kinds apart: null finds only attempts made
    // outside a session.
    if (s.userId === userId && s.moduleId === moduleId && s.sessionId === sessionId) return s;
  }
  return undefined;
}

function normalise(text: string): string {
  // The second trim is needed because trim does not remove a zero-width space, which the
  // replacement turns into an ordinary one. Case, runs of spaces and the curly apostrophe stop
  // mattering: "Je  M’appelle" becomes "je m'appelle".
  return text
    .toLowerCase()
    .trim()
    .replace(/[\s\u00a0\u2000-\u200b\u202f\u205f\u3000]+/g, ' ')
    .trim()
    .replace(/\u2019/g, "'");
}

/** Same rule as the app's typed-gap check: "*" stands for any run of characters. */
export function compareWithWildcard(answer: string, expected: string): boolean {
  const a = normalise(answer);
  const e = normalise(expected);
  if (!e.includes('*')) return a === e;
  // Each part between the stars is escaped, so a "?" or "." in the expected text stands for
  // itself. "je suis*" becomes ^je suis.*$, which accepts "je suis" and "je suis amina" but not
  // "moi je suis".
  const pattern = e
    .split('*')
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${pattern}$`, 's').test(a);
}

function activityOfEntry(module: ModuleRec, entry: JsonObject): JsonObject {
  const blocId = (entry.reponse as JsonObject).bloc_id;
  const activity = module.activities.find((a) => a.id === blocId);
  if (!activity) throw new SurveyError(404, 'activity not found');
  return activity;
}

/**
 * Compares as text, so 12 equals "12" when a client sends ids as strings. An unset first value
 * never matches, so an unfilled row cannot count as right.
 */
function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && String(a) === String(b);
}

/** Scores one answer; null leaves it to a teacher. */
function score(activity: JsonObject, entry: JsonObject, responses: JsonObject): number | null {
  const type = activityType(activity);
  const point = activityPoint(activity);
  const list = answerListName(type);
  const answers = list ? ((entry[list] as JsonObject[]) ?? []) : [];
  // Responses are keyed by the id of the entry's row, not by the id of the gap or option it refers
  // to. Typed gaps are the exception below.
  const value = (e: JsonObject) => responses[String(e.id)];
  // There is no partial credit: three right gaps out of four in an activity worth 4 points give 0.
  const full = (ok: boolean) => (ok ? point : 0);
  switch (type) {
    case 'bloctexte':
    case 'blocimage':
    case 'blocquestionouverte':
    case 'blocenregistrementaudio':
      return null;
    case 'blocquestiontrouselect': {
      const gaps = items(activity, type);
      // Choices are stored in a pass of their own, because every() stops at the first wrong gap
      // and would leave the later ones unsaved.
      for (const a of answers) a.chosenOptionId = (value(a) as number | string | undefined) ?? null;
      return full(
        answers.length > 0 &&
          answers.every((a) => {
            const gap = gaps.find((g) => g.id === a.bloc_question_trou_select_reponse_id);
            const options = (gap?.bloc_question_trou_select_reponse_options as JsonObject[]) ?? [];
            return options.some((o) => o.correct === true && sameId(a.chosenOptionId, o.id));
          }),
      );
    }
    case 'blocquestiontroutexte':
      for (const a of answers) a.placedIn = (value(a) as number | string | undefined) ?? null;
      // The length check matters because every() is true for an empty list, which would give full
      // points to an activity without gaps.
      return full(
        answers.length > 0 && answers.every((a) => sameId(a.placedIn, a.referenceBlankId)),
      );
    case 'blocquestiontrouinput': {
      let graded = 0;
      let right = true;
      for (const a of answers) {
        const gap = a.bloc_question_trou_input_reponse as JsonObject;
        // Typed answers arrive under the gap's own id, unlike the other types, which use the row's
        // id.
        const typed = responses[String(gap.id)];
        a.reponse = typeof typed === 'string' ? typed : '';
        const accepted = (gap.bloc_question_trou_input_reponse_options as JsonObject[]) ?? [];
        // A gap without accepted answers is stored but not judged. If no gap is judged, graded
        // stays 0 and the result is null, which leaves the activity to a teacher.
        if (accepted.length === 0) continue;
        graded += 1;
        if (!accepted.some((o) => compareWithWildcard(a.reponse as string, String(o.opt))))
          right = false;
      }
      return graded === 0 ? null : full(right);
    }
    case 'blocquestionchoixmultiple':
    case 'blocquestionchoixmultipleaudio': {
      const options = items(activity, type);
      return full(
        answers.every((a) => {
          // Only a literal true counts as ticked; a missing response means unticked. Each option
          // must agree with its flag, so with one right option out of three, ticking it together
          // with another gives 0.
          a.checked = value(a) === true;
          const optionId =
            type === 'blocquestionchoixmultiple'
              ? a.bloc_question_choix_multiple_reponse_id
              : (a.option as JsonObject).id;
          const option = options.find((o) => o.id === optionId);
          // The flag is read under either spelling, and an option with neither counts as wrong.
          const correct = option?.correcte === true || option?.correct === true;
          return a.checked === correct;
        }),
      );
    }
    default:
      if (MATCHING_FIELDS[type]) {
        for (const a of answers) a.placedIn = (value(a) as number | string | undefined) ?? null;
        return full(
          answers.length > 0 && answers.every((a) => sameId(a.placedIn, a.referenceAssociationId)),
        );
      }
      // Unknown types are shown by a fallback view; taking the answer keeps the module finishable.
      return null;
  }
}

export function findEntry(survey: SurveyRec, entryId: number): JsonObject {
  const entry = survey.reponses.find((r) => r.id === entryId);
  if (!entry) throw new SurveyError(404, `response ${entryId} not found`);
  return entry;
}

/**
 * Stores and scores one answer. The checks come before any change, so a refused answer leaves the
 * entry as it was. Until the survey ends, an activity can be answered again and the new answer
 * replaces the old.
 */
export function recordAnswer(
  module: ModuleRec,
  survey: SurveyRec,
  entryId: number,
  responses: JsonObject,
  at: string,
): JsonObject {
  if (survey.termine === 1) throw new SurveyError(409, 'survey already ended');
  const entry = findEntry(survey, entryId);
  const activity = activityOfEntry(module, entry);
  if (activityType(activity) === 'blocquestionouverte') {
    const text = responses.reponse_txt;
    if (typeof text !== 'string') throw new SurveyError(400, 'reponse_txt must be a text');
    if (text.length > OPEN_ANSWER_MAX) throw new SurveyError(400, 'reponse_txt is too long');
    entry.reponse_txt = text;
  }
  const detail = entry.reponse as JsonObject;
  detail.score = score(activity, entry, responses);
  // Marked as answered even when the score is null, since correctAnswer refuses an entry that has
  // not been answered.
  detail.repondu = 1;
  entry.isAnswered = true;
  survey.updatedAt = at;
  // Summed afresh from all entries rather than added to, so answering the same activity twice does
  // not count it twice.
  survey.score = totalScore(survey);
  return entry;
}

function totalScore(survey: SurveyRec): number {
  return survey.reponses.reduce((sum, r) => {
    const s = (r.reponse as JsonObject).score;
    // A null score, from a content page or an answer awaiting a teacher, adds 0.
    return sum + (typeof s === 'number' ? s : 0);
  }, 0);
}

function waitingEntries(module: ModuleRec, survey: SurveyRec): JsonObject[] {
  return survey.reponses.filter((r) => {
    const activity = module.activities.find((a) => a.id === (r.reponse as JsonObject).bloc_id);
    // Content pages also have a null score, so the teacher check is what keeps them from holding
    // the survey open for correction.
    return activity && isTeacherGraded(activity) && (r.reponse as JsonObject).score === null;
  });
}

/** Stars of an attempt: one per activity answered at its full points. */
function starsOf(module: ModuleRec, survey: SurveyRec): number {
  return survey.reponses.filter((r) => {
    const activity = module.activities.find((a) => a.id === (r.reponse as JsonObject).bloc_id);
    const point = activity ? activityPoint(activity) : 0;
    // Activities worth 0 points earn no star, and a null score never equals the points.
    return point > 0 && (r.reponse as JsonObject).score === point;
  }).length;
}

export function endSurvey(
  state: DataState,
  module: ModuleRec,
  survey: SurveyRec,
  at: string,
): SurveyRec {
  // Ending twice is harmless: the second call returns the survey untouched, so its stars are not
  // added to the learner's record again.
  if (survey.termine === 1) return survey;
  survey.termine = 1;
  survey.score = totalScore(survey);
  survey.status =
    waitingEntries(module, survey).length > 0 ? 'waiting_for_correction' : 'terminated';
  survey.stars = starsOf(module, survey);
  survey.updatedAt = at;
  if (survey.stars > 0) state.stars.push({ userId: survey.userId, at, stars: survey.stars });
  return survey;
}

/** A teacher scores a waiting answer; once nothing waits the survey reads "corrected". */
export function correctAnswer(
  state: DataState,
  module: ModuleRec,
  survey: SurveyRec,
  entryId: number,
  points: number,
  commentaire: string | null,
  at: string,
): JsonObject {
  const entry = findEntry(survey, entryId);
  const activity = activityOfEntry(module, entry);
  if (!isTeacherGraded(activity)) throw new SurveyError(400, 'this answer is scored automatically');
  if (!entry.isAnswered) throw new SurveyError(409, 'this activity is not answered yet');
  const detail = entry.reponse as JsonObject;
  // Points are held between 0 and the activity's maximum: 5 given on a 2-point question is stored
  // as 2, and -1 as 0.
  detail.score = Math.max(0, Math.min(points, activityPoint(activity)));
  detail.commentaire = commentaire;
  survey.score = totalScore(survey);
  survey.updatedAt = at;
  // An answer can be corrected before the survey ends; the status then stays as it is, and
  // endSurvey finds one fewer entry waiting.
  if (survey.termine === 1 && waitingEntries(module, survey).length === 0)
    survey.status = 'corrected';
  // Keeps one correction per entry: correcting again replaces the earlier record, and seenAt
  // starts over at null.
  state.corrections = state.corrections.filter((c) => c.id !== entryId);
  state.corrections.push({
    id: entryId,
    userId: survey.userId,
    surveyId: survey.id,
    moduleId: module.id,
    blocId: activity.id as number,
    createdAt: at,
    seenAt: null,
  });
  return entry;
}

export function moduleSurveySummary(survey: SurveyRec | undefined): JsonObject | null {
  if (!survey) return null;
  return {
    id: survey.id,
    score: survey.score,
    isTerminated: survey.termine === 1,
    termine: survey.termine,
    point: survey.point,
    status: survey.status,
  };
}

/** The survey as the REST API gives it. */
export function surveyRecord(survey: SurveyRec): JsonObject {
  return {
    id: survey.id,
    module_id: survey.moduleId,
    module_version_id: survey.versionId,
    apprenant_id: survey.userId,
    score: survey.score,
    point: survey.point,
    termine: survey.termine,
    status: survey.status,
    reponses: survey.reponses.map(publicEntry),
  };
}

/** Stored answer details stay with the double; the app reads the listed fields only. */
export function publicEntry(entry: JsonObject): JsonObject {
  // The JSON round trip makes a separate deep copy, so changing the result does not touch the
  // stored entry. Fields whose value is undefined disappear on the way.
  return JSON.parse(JSON.stringify(entry)) as JsonObject;
}
