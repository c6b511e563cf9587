/*
 * Checks the store's selectors by calling them directly on states built from fixtures, with no
 * running store. For the resume index, the expected numbers are positions in the loaded activity
 * list or a count of responses, not record ids. The shuffle tests share one state and control
 * `Math.random` to make the order predictable. Several checks compare references rather than
 * contents, because a selector that returned an equal but new object would still make subscribed
 * screens redraw.
 */
import {
  PICTOGRAM_KEYS,
  type ActivityRecord,
  type ModuleRecord,
  type SurveyResponseRecord,
} from '../records';
import {
  makeActivitiesOfEveryType,
  makeActivity,
  makeContentPage,
  makeHomeworkModule,
  makeLessonModule,
  makePlayerModule,
  makeQuestion,
  makeResponse,
  makeSurvey,
} from '../test/fixtures';
import { makeState } from '../test/fixtures/state';
import { USER_LOGOUT_SUCCESS } from './actionTypes';
import { rootReducer } from './rootReducer';
import {
  getAdditionalMediaForMobileApp,
  getBadges,
  getClassrooms,
  getCurrentLocal,
  getCurrentSessionId,
  getCurrentUser,
  getExtension,
  getFirstActivityNotDone,
  getHomeworks,
  getIsActivityCorrect,
  getShuffledResponses,
  getSound,
  getStatutFromModule,
  moduleBluePictos,
  modulePictos,
} from './selectors';

/**
 * Leaving out `reponses` gives a survey object without that key, which is a different input from
 * an empty list; the selectors have to handle both.
 */
const stateWith = (activities: ActivityRecord[], reponses?: SurveyResponseRecord[]) =>
  makeState({ models: { activities, survey: reponses === undefined ? {} : { reponses } } });

describe('getFirstActivityNotDone', () => {
  // Three questions and a content page, in module order.
  const activities = [
    makeQuestion('blocquestionouverte', { id: 10, position: 1 }),
    makeContentPage('bloctexte', { id: 20, position: 2 }),
    makeQuestion('blocquestionouverte', { id: 30, position: 3 }),
    makeQuestion('blocquestionouverte', { id: 40, position: 4 }),
  ];
  // Builds a response whose flag can be true, false or absent. The fixture's own `isAnswered` is
  // taken out first and put back only when a value is given, since an absent flag has its own
  // rule. Without a `sortIndex` argument, whatever the fixture set stays in place.
  const entry = (activity: ActivityRecord, isAnswered: boolean | undefined, sortIndex?: number) => {
    const response = makeResponse(activity, { answered: isAnswered === true });
    const { isAnswered: _flag, ...rest } = response;
    return {
      ...rest,
      ...(isAnswered === undefined ? {} : { isAnswered }),
      reponse: { ...response.reponse, ...(sortIndex === undefined ? {} : { sortIndex }) },
    };
  };
  // Their indices are 0, 1, 2 and 3, so an expected 3 below means q4, except where every response
  // is answered and 3 is the response count.
  const [q1, page, q3, q4] = activities;

  // In the `sortIndex` case q4 has 1 and q3 has 3, so q4 wins although it comes later in the
  // survey, giving index 3. In the tie both have 5 and q4 is listed first; only a strictly lower
  // value replaces the best so far, so the result is again 3. Bloc id 999 matches nothing, and the
  // -1 from the search becomes 0.
  it.each<[string, SurveyResponseRecord[] | undefined, number]>([
    ['a survey without responses', undefined, 0],
    ['an empty response list', [], 0],
    [
      'every response answered: the number of responses',
      [entry(q1, true), entry(page, true), entry(q3, true)],
      3,
    ],
    [
      'responses without the flag count as answered',
      [entry(q1, undefined), entry(q3, undefined)],
      2,
    ],
    [
      'the lowest sortIndex among unanswered ones',
      [entry(q1, true), entry(q3, false, 3), entry(q4, false, 1)],
      3,
    ],
    ['ties keep the survey order', [entry(q4, false, 5), entry(q3, false, 5)], 3],
    ['a content page, found by its own bloc id', [entry(q1, true), entry(page, false)], 1],
    [
      'a response naming no loaded activity: 0',
      [entry(q1, true), { id: 1, isAnswered: false, reponse: { bloc_id: 999, sortIndex: 1 } }],
      0,
    ],
  ])('%s', (_case, reponses, expected) => {
    expect(getFirstActivityNotDone(stateWith(activities, reponses))).toBe(expected);
  });

  it('matches the response by the question id when the service sends it as text', () => {
    const response = entry(q3, false);
    const reponses = [
      entry(q1, true),
      { ...response, reponse: { ...response.reponse, bloc_id: '30' } },
    ];
    // An unmatched id would fall back to 0, so index 2 shows that the text '30' was matched to the
    // numeric id of q3.
    expect(getFirstActivityNotDone(stateWith(activities, reponses))).toBe(2);
  });

  // The expected indices depend on the length and order of the fixture's activity list; a change
  // to that list can require new numbers here.
  it('resumes a fixture module where the learner stopped', () => {
    const everyType = makeActivitiesOfEveryType();
    const state = (s: Parameters<typeof makeSurvey>[1]) =>
      makeState({ models: { activities: everyType, survey: makeSurvey(everyType, s) } });
    expect(getFirstActivityNotDone(state('notStarted'))).toBe(0);
    expect(getFirstActivityNotDone(state('inProgress'))).toBe(7);
    expect(getFirstActivityNotDone(state('finished'))).toBe(14);
  });
});

describe('getIsActivityCorrect', () => {
  const worthTwo = makeQuestion(
    'blocquestionchoixmultiple',
    { id: 1, position: 1 },
    { question: { point: 2 } },
  );
  const worthZero = makeQuestion(
    'blocquestionchoixmultiple',
    { id: 2, position: 2 },
    { question: { point: 0 } },
  );
  const page = makeContentPage('bloctexte', { id: 3, position: 3 });

  // A missing or null score is read as 0 and compared with the maximum. For the activity worth 2
  // this gives 0 against 2, so false; for the one worth 0 it gives 0 against 0, so true even with
  // no response at all. The content page has no maximum, so its score of 0 is not compared.
  it.each<[string, ActivityRecord, SurveyResponseRecord[] | undefined, boolean]>([
    ['2 points scored 2', worthTwo, [makeResponse(worthTwo, { answered: true, score: 2 })], true],
    ['2 points scored 1', worthTwo, [makeResponse(worthTwo, { answered: true, score: 1 })], false],
    [
      '2 points not yet scored',
      worthTwo,
      [makeResponse(worthTwo, { answered: true, score: null })],
      false,
    ],
    ['0 points without a score', worthZero, [makeResponse(worthZero)], true],
    ['0 points without any response', worthZero, undefined, true],
    ['a content page', page, [makeResponse(page, { answered: true, score: 0 })], false],
  ])('%s', (_case, activity, reponses, expected) => {
    expect(getIsActivityCorrect(stateWith([activity], reponses), 0)).toBe(expected);
  });

  it('matches the response when its activity id comes as text', () => {
    const response = makeResponse(worthTwo, { answered: true, score: 2 });
    const reponses = [{ ...response, reponse: { ...response.reponse, bloc_id: '1' } }];
    // If the text id did not match, the score would count as 0 against a maximum of 2 and the
    // result would be false.
    expect(getIsActivityCorrect(stateWith([worthTwo], reponses), 0)).toBe(true);
  });

  it('is false without an activity at the index', () => {
    expect(getIsActivityCorrect(stateWith([worthTwo], []), 4)).toBe(false);
  });
});

describe('getStatutFromModule', () => {
  // Only the first questionnaire is read: with `termine` 0 followed by 1 the module is not
  // finished. A missing, null or empty list gives false as well.
  it.each([
    [{ id: 1 }, false],
    [{ id: 1, questionnaires: [] }, false],
    [{ id: 1, questionnaires: null }, false],
    [{ id: 1, questionnaires: [{ termine: 0 }, { termine: 1 }] }, false],
    [{ id: 1, questionnaires: [{ termine: 1 }] }, true],
  ])('%j is %s', (module, expected) => {
    expect(getStatutFromModule(module)).toBe(expected);
  });

  // Only the player form's summary counts here; the other forms' flags are read elsewhere.
  const activities = [makeQuestion('blocquestionouverte', { id: 1, position: 1 })];
  it.each<[string, ModuleRecord, boolean]>([
    [
      'a player form with a finished survey: finished',
      makePlayerModule(1, activities, makeSurvey(activities, 'finished')),
      true,
    ],
    [
      'a player form with a survey in progress: not finished',
      makePlayerModule(1, activities, makeSurvey(activities, 'inProgress')),
      false,
    ],
    [
      'a lesson form, survey finished: not read here',
      makeLessonModule(2, { survey: { id: 5, isTerminated: true } }),
      false,
    ],
    [
      'a homework form, survey finished: not read here',
      makeHomeworkModule(3, { survey: { id: 6, termine: 1 } }),
      false,
    ],
  ])('%s', (_case, module, expected) => {
    expect(getStatutFromModule(module)).toBe(expected);
  });
});

describe('getShuffledResponses', () => {
  const matching = makeActivity('blocquestionassociationtextetexte', { id: 5, position: 1 });
  const gaps = makeActivity('blocquestiontroutexte', { id: 6, position: 2 });
  const state = stateWith([matching, gaps]);
  // Reduces the items to their ids, so that an order can be compared as a plain list of numbers.
  const ids = (items: unknown[]) => items.map((item) => (item as { id: number }).id);

  // The fixed `Math.random` must not outlast its test, or later shuffles would stop being random.
  afterEach(() => jest.restoreAllMocks());

  it('gives a permutation of a copy of the items the type table names', () => {
    const items = getShuffledResponses(state, 0);
    // The result has to be a copy, because shuffling in place would reorder the list held in the
    // store's own record.
    expect(items).not.toBe(matching.bloc_question_association_texte_texte_reponses);
    expect(ids(items).sort()).toEqual([51, 52, 53]);
    expect(ids(getShuffledResponses(state, 1)).sort()).toEqual([61, 62, 63]);
  });

  // The selector keeps its result between tests, and `state` is shared with the test above. That
  // test ends on index 1, so the first call here computes index 0 again, under the fixed draw.
  it('keeps one order for the same activity record, and shuffles anew for another record', () => {
    const random = jest.spyOn(Math, 'random').mockReturnValue(0);
    const first = getShuffledResponses(state, 0);
    // The state object is new but the activity record in it is the same one, so the kept list
    // itself must come back.
    expect(getShuffledResponses({ ...state, ui: { ...state.ui, activeDropzone: 2 } }, 0)).toBe(
      first,
    );
    // With every draw at 0 the shuffle rotates the list left by one.
    expect(ids(first)).toEqual([52, 53, 51]);

    // At 0.99 each position draws itself: floor(0.99 * 3) is 2 and floor(0.99 * 2) is 1. The list
    // keeps its original order, which differs from the first result and so shows that the copied
    // record caused a new draw.
    random.mockReturnValue(0.99);
    const reloaded = stateWith([{ ...matching }, gaps]);
    expect(ids(getShuffledResponses(reloaded, 0))).toEqual([51, 52, 53]);
  });

  it('gives an empty list for a type without an item table and past the last activity', () => {
    const open = stateWith([makeActivity('blocquestionouverte', { id: 7, position: 1 })]);
    expect(getShuffledResponses(open, 0)).toEqual([]);
    expect(getShuffledResponses(state, 9)).toEqual([]);
  });
});

describe('defaults', () => {
  it('reads the first values of the slices', () => {
    const state = makeState();
    expect(getCurrentLocal(state)).toBe('fr');
    expect(getExtension(state)).toBe('libre');
    expect(getBadges(state)).toBeNull();
    expect(getCurrentSessionId(state)).toBeUndefined();
    expect(getHomeworks(state)).toEqual([]);
    // Matched in part, because the slice holds its own loading and error fields next to the entity
    // table.
    expect(getClassrooms(state)).toEqual(expect.objectContaining({ ids: [], entities: {} }));
  });

  it('gives a null user after logout', () => {
    const signedIn = makeState({ models: { currentUser: { id: 7, firstName: 'Awa' } } });
    expect(getCurrentUser(signedIn)).toEqual({ id: 7, firstName: 'Awa' });
    // Logout runs through the real root reducer, so this covers the reset as well as the read.
    expect(getCurrentUser(rootReducer(signedIn, { type: USER_LOGOUT_SUCCESS }))).toBeNull();
  });

  it('gives shared empty records, so subscribed screens do not redraw for nothing', () => {
    const state = makeState();
    expect(getSound(state, 'never-loaded')).toEqual({});
    // Two separately built states and two different sources give the same object, so the empty
    // record cannot be one created per call.
    expect(getSound(makeState(), 'other')).toBe(getSound(state, 'never-loaded'));
    expect(getAdditionalMediaForMobileApp(state, 0)).toEqual({});
    expect(getAdditionalMediaForMobileApp(makeState(), 3)).toBe(
      getAdditionalMediaForMobileApp(state, 0),
    );
  });

  it('gives the entry of a loaded sound', () => {
    const entry = { sound: { id: 's' }, status: 'play' as const };
    const state = makeState({ audio: { sounds: { 'http://m/a.mp3': entry } } });
    expect(getSound(state, 'http://m/a.mp3')).toBe(entry);
  });
});

describe('module pictograms', () => {
  it.each(PICTOGRAM_KEYS)('both tables have a picture for "%s"', (key) => {
    expect(modulePictos[key]).toBeDefined();
    expect(moduleBluePictos[key]).toBeDefined();
  });

  it('shares the pictures of the last five keys and keeps the first eight apart', () => {
    const shared = ['reading', 'soft-skill', 'numeric', 'numeracy', 'positioning'] as const;
    for (const key of PICTOGRAM_KEYS) {
      const same = (shared as readonly string[]).includes(key);
      // Compares by identity in both directions: a shared key must have the same picture in both
      // tables, and any other key must have a different one.
      expect(moduleBluePictos[key] === modulePictos[key]).toBe(same);
    }
    // The key list is copied before sorting because `sort` works in place and would reorder the
    // shared constant.
    expect(Object.keys(modulePictos).sort()).toEqual([...PICTOGRAM_KEYS].sort());
  });
});
