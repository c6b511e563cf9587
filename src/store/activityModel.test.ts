/*
 * Checks the reads of the activity model by feeding them hand-built records or small store states
 * and comparing the results. Most state-based cases go through `stateWith`, which puts activities
 * and a survey side by side. That pairing matters because several reads go from an index to an
 * activity, then from its id to a response in the survey. Many expectations use `toBe` on objects
 * and arrays on purpose: a stable reference is part of the contract for the shared empty records,
 * the memoised selectors and the unchanged module list.
 */
import { ACTIVITY_TYPES, type ActivityRecord, type ModuleRecord } from '../records';
import {
  makeActivitiesOfEveryType,
  makeActivity,
  makeContentPage,
  makeFeedbacks,
  makeHints,
  makeQuestion,
  makeResponse,
  makeSurvey,
} from '../test/fixtures';
import { makeState } from '../test/fixtures/state';
import {
  checkIfBlocinputtextHasNoResponse,
  getAdditionalMedia,
  getAdditionnelAudioIsInFeedBack,
  getCurrentActivity,
  getCurrentActivityResponse,
  getCurrentModuleId,
  getCurrentNBactivities,
  getCurrentResponseByActivityId,
  getCurrentSectionId,
  getCurrentUser,
  getEmptyResponseByActivityIdAndType,
  getFeedbacksByLanguage,
  getFirstActivityNotDone,
  getHintsByLanguage,
  getHomeworksGroupeByClassromId,
  getImageUrlFrom,
  getInformationFromModule,
  getModuleById,
  getModuleFromHomeworks,
  getModulePoints,
  getModulesByLessonId,
  getModulesFromPrograms,
  getModulesFromRecommendations,
  getSound,
  getStatutFromModule,
  getTypeFromActivity,
  hasAdditionalContent,
  isAutoCorrected,
  isLoading,
  updateSurveyInModule,
} from './activityModel';

/**
 * Must stay in the order of `ACTIVITY_TYPES`: the tables below pair type k with record k, and use
 * the same k as the activity index in the store.
 */
const everyType = makeActivitiesOfEveryType();
/**
 * By default the survey is built from the same activities, so their responses can be found by id.
 * Cases about absent or altered responses pass their own survey instead.
 */
const stateWith = (activities: ActivityRecord[], survey = makeSurvey(activities, 'notStarted')) =>
  makeState({ models: { activities, survey } });

describe('getTypeFromActivity', () => {
  it.each(ACTIVITY_TYPES.map((type, k) => [type, everyType[k]] as const))(
    'reads "%s" from its record',
    (type, activity) => {
      expect(getTypeFromActivity(activity)).toBe(type);
    },
  );

  // The presence of `bloc_question` decides where the type is read, so a question without a bloc
  // does not fall back to a page bloc. All three rows end in an undefined type, which `??` turns
  // into the constant "unknow", spelled that way in the data.
  it.each([
    ['a question whose bloc has no type', makeQuestion(undefined, { id: 1, position: 1 })],
    ['a content page whose bloc has no type', makeContentPage(undefined, { id: 2, position: 1 })],
    ['a question without a bloc', { id: 3, bloc_question: { id: 3, point: 1 } }],
  ])('gives "unknow" for %s', (_case, activity) => {
    expect(getTypeFromActivity(activity)).toBe('unknow');
  });

  // The fallback replaces null and undefined and nothing else, so callers may receive a type
  // outside `ACTIVITY_TYPES` and need a default branch for it.
  it('passes a type it does not know through unchanged', () => {
    expect(getTypeFromActivity(makeQuestion('blocvideo', { id: 4, position: 1 }))).toBe(
      'blocvideo',
    );
  });
});

describe('isAutoCorrected', () => {
  // Nine of the true types come from a fixed set; `blocquestiontrouinput` is the tenth and depends
  // on the response. A type added to `ACTIVITY_TYPES` without an entry here fails its case, since
  // the read gives a boolean and the table gives undefined.
  const expected: Record<string, boolean> = {
    bloctexte: false,
    blocimage: false,
    blocquestiontrouselect: true,
    blocquestiontroutexte: true,
    // The fixture has one gap with accepted answers beside a free-text gap.
    blocquestiontrouinput: true,
    blocquestionassociationimagetexte: true,
    blocquestionassociationtextetexte: true,
    blocquestionassociationaudiotexte: true,
    blocquestionassociationimageaudio: true,
    blocquestionassociationaudioaudio: true,
    blocquestionchoixmultiple: true,
    blocquestionchoixmultipleaudio: true,
    blocquestionouverte: false,
    blocenregistrementaudio: false,
  };
  const state = stateWith(everyType);

  it.each(ACTIVITY_TYPES.map((type, index) => [type, index] as const))('"%s"', (type, index) => {
    expect(isAutoCorrected(state, index)).toBe(expected[type]);
  });

  it.each([
    ['an unknown type', makeQuestion('blocvideo', { id: 9, position: 1 })],
    ['a bloc without a type', makeQuestion(undefined, { id: 9, position: 1 })],
  ])('is false for %s', (_case, activity) => {
    expect(isAutoCorrected(stateWith([activity]), 0)).toBe(false);
  });

  const typedGaps = makeActivity('blocquestiontrouinput', { id: 20, position: 1 });
  // `isAutoCorrected` looks at the gap entries of the response, not at the activity's own list.
  // The emptied options therefore count by way of the survey that `stateWith` derives from this
  // record.
  const freeTextOnly: ActivityRecord = {
    ...typedGaps,
    bloc_question_trou_input_reponses: typedGaps.bloc_question_trou_input_reponses?.map((gap) => ({
      ...gap,
      bloc_question_trou_input_reponse_options: [],
    })),
  };

  // Three routes to false: no gap passes the `some` check, `some` runs over an empty list, or the
  // response is undefined and the array check stops there.
  it.each([
    ['every gap is free text', stateWith([freeTextOnly])],
    [
      'the response has no gap entries',
      stateWith([typedGaps], {
        reponses: [makeResponse(typedGaps, {}, { reponse_question_trou_input_reponses: [] })],
      }),
    ],
    ['the activity has no response', stateWith([typedGaps], { reponses: [] })],
  ])('is false for typed gaps when %s', (_case, state) => {
    expect(isAutoCorrected(state, 0)).toBe(false);
  });

  // The activity has id 20 and the response says "20". With a strict comparison the response would
  // not be found, its gaps would be undefined, and the result would turn false.
  it('finds the response of typed gaps when the service sends the ids as text', () => {
    const response = makeResponse(typedGaps);
    const state = stateWith([typedGaps], {
      reponses: [{ ...response, reponse: { ...response.reponse, bloc_id: '20' } }],
    });
    expect(isAutoCorrected(state, 0)).toBe(true);
  });

  // The length is the first index without an activity, so the read returns before it tries to take
  // a type from undefined.
  it('is false past the last activity', () => {
    expect(isAutoCorrected(state, everyType.length)).toBe(false);
  });
});

// `isAutoCorrected` negates this result gap by gap, so a single false here makes the whole
// activity auto-corrected. Missing or null data counts as free text, which keeps an incomplete
// entry from having that effect.
describe('checkIfBlocinputtextHasNoResponse', () => {
  it.each([
    ['no options list', { bloc_question_trou_input_reponse: { id: 1 } }, true],
    [
      'a null options list',
      {
        bloc_question_trou_input_reponse: { id: 1, bloc_question_trou_input_reponse_options: null },
      },
      true,
    ],
    [
      'an empty options list',
      { bloc_question_trou_input_reponse: { id: 1, bloc_question_trou_input_reponse_options: [] } },
      true,
    ],
    ['no gap at all', {}, true],
    [
      'one accepted answer',
      {
        bloc_question_trou_input_reponse: {
          id: 1,
          bloc_question_trou_input_reponse_options: [{ opt: 'est', correcte: true }],
        },
      },
      false,
    ],
  ])('with %s gives %s', (_case, entry, result) => {
    expect(checkIfBlocinputtextHasNoResponse(entry)).toBe(result);
  });
});

describe('hints and feedbacks by language', () => {
  // Two hints whose versions are stored out of language order, so the expected lists prove both
  // selection and ordering. For language 1 the first hint gives "un", "toutes" and the second
  // "second-un", "second". Filtering after flattening would instead give "un", "second-un",
  // "toutes", "second".
  const page = makeContentPage(
    'bloctexte',
    { id: 1, position: 1 },
    {
      bloc: {
        bloc_question_astuces: makeHints(
          [{ langue: 2, astuce: 'deux' }, { astuce: 'toutes' }, { langue: 1, astuce: 'un' }],
          [{ astuce: 'second' }, { langue: 1, astuce: 'second-un' }],
        ),
      },
    },
  );
  const texts = (versions: { astuce?: string | null }[]) => versions.map((v) => v.astuce);

  it.each([
    ['language 1', 1, ['un', 'toutes', 'second-un', 'second']],
    ['language 1 given as text', '1', ['un', 'toutes', 'second-un', 'second']],
    ['language 2', 2, ['deux', 'toutes', 'second']],
    ['a language no version carries', 3, ['toutes', 'second']],
    ['a locale code, which is no language id', 'fr', ['toutes', 'second']],
  ])(
    'takes, hint by hint, the versions of %s then those without language',
    (_case, language, expected) => {
      expect(texts(getHintsByLanguage(page, language))).toEqual(expected);
    },
  );

  // The default applies when the argument is omitted or undefined; it is a language id, not a
  // locale code.
  it('asks for language 1 when none is given', () => {
    expect(texts(getHintsByLanguage(page))).toEqual(['un', 'toutes', 'second-un', 'second']);
  });

  it("reads a question's hints from the bloc of its bloc_question", () => {
    const question = makeQuestion(
      'blocquestionouverte',
      { id: 2, position: 1 },
      {
        bloc: { bloc_question_astuces: makeHints([{ astuce: 'indice' }]) },
      },
    );
    expect(texts(getHintsByLanguage(question))).toEqual(['indice']);
  });

  it('gives an empty list without hints', () => {
    expect(getHintsByLanguage(makeContentPage('bloctexte', { id: 3, position: 1 }))).toEqual([]);
  });

  // The two empty outcomes differ: null means the activity has no `bloc_question` at all, while an
  // empty list means a question whose feedback list is absent. Callers have to handle null before
  // mapping.
  it('gives null feedbacks for a content page and an empty list for a question without any', () => {
    expect(getFeedbacksByLanguage(page)).toBeNull();
    expect(
      getFeedbacksByLanguage(makeQuestion('blocquestionouverte', { id: 4, position: 1 })),
    ).toEqual([]);
  });

  // Version 1 is dropped because it carries language 2. Version 3 moves ahead of 2 because a
  // language match precedes a version without language, and 4 stays last because it belongs to the
  // second feedback.
  it('selects feedback versions like hints, feedback by feedback', () => {
    const question = makeQuestion(
      'blocquestionchoixmultiple',
      { id: 5, position: 1 },
      {
        question: {
          bloc_question_retours: makeFeedbacks(
            [
              { id: 1, langue: 2, retour: 'deux' },
              { id: 2, retour: 'toutes' },
              { id: 3, langue: 1, retour: 'un' },
            ],
            [{ id: 4, retour: 'autre' }],
          ),
        },
      },
    );
    expect(getFeedbacksByLanguage(question, 1)?.map((f) => f.id)).toEqual([3, 2, 4]);
  });
});

describe('additional media', () => {
  const video = { iframe: 'abc', host: 'youtube' };
  const page = makeContentPage(
    'bloctexte',
    { id: 1, position: 1 },
    {
      bloc: {
        additionnel_video: video,
        additionnel_texte: '<p>Plus</p>',
        image_bloc_question: { media_file: { fullUrl: 'http://m/x.png' } },
        fullAdditionalAudioUrl: 'http://m/x.mp3',
      },
    },
  );
  // Audio is the one medium set here, and the image record exists with a null file. This lets the
  // same question test the null image and the fall-through to audio in `hasAdditionalContent`.
  const question = makeQuestion(
    'blocquestionouverte',
    { id: 2, position: 2 },
    {
      bloc: {
        image_bloc_question: { media_file: null },
        fullAdditionalAudioUrl: 'http://m/q.mp3',
        additionnel_audio_is_in_feed_back: true,
      },
    },
  );
  const state = stateWith([page, question]);

  it("builds the record from a page's own bloc", () => {
    expect(getAdditionalMedia(state, 0)).toEqual({
      additionnel_video: video,
      additionnel_image: 'http://m/x.png',
      additionnel_audio: 'http://m/x.mp3',
      additionnel_texte: '<p>Plus</p>',
    });
  });

  // `getImageUrlFrom` ends in null, while the other fields are copied as they are and stay
  // undefined when absent. Code that compares with one of the two must know which field it reads.
  it("builds the record from a question's bloc, with a null image when the file is missing", () => {
    expect(getAdditionalMedia(state, 1)).toEqual({
      additionnel_video: undefined,
      additionnel_image: null,
      additionnel_audio: 'http://m/q.mp3',
      additionnel_texte: undefined,
    });
  });

  // The second read uses a different store, so the equal reference comes from one module-level
  // frozen object. Callers must not write to it.
  it('gives one shared empty record past the last activity', () => {
    const first = getAdditionalMedia(state, 5);
    expect(first).toEqual({});
    expect(getAdditionalMedia(makeState(), 0)).toBe(first);
  });

  it('gives the same record for the same activity while other parts of the store change', () => {
    const first = getAdditionalMedia(state, 0);
    // The outer object is new, so the selector runs its input again. That input yields the same
    // activity record, and the record built earlier is returned. Since one result is kept, a read
    // for another index in between would cause a rebuild.
    const later = { ...state, ui: { ...state.ui, loading: { 'GET|x': true as const } } };
    expect(getAdditionalMedia(later, 0)).toBe(first);
  });

  it.each([
    [null, null],
    [{}, null],
    [{ media_file: null }, null],
    [{ media_file: { fullUrl: 'http://m/i.png' } }, 'http://m/i.png'],
  ])('getImageUrlFrom(%j) is %j', (image, url) => {
    expect(getImageUrlFrom(image)).toBe(url);
  });

  // The flag is compared strictly with true, so a content page (0), which has no `bloc_question`,
  // and an index past the end (7) both give false rather than undefined.
  it.each([
    [0, false],
    [1, true],
    [7, false],
  ])('the additional audio of activity %i belongs to the feedback: %s', (index, expected) => {
    expect(getAdditionnelAudioIsInFeedBack(state, index)).toBe(expected);
  });

  // The order is video, image, text, audio, and the medium itself is returned rather than true.
  // Activity 0 has all four, so its video wins; activity 1 has undefined, null and undefined
  // before its audio.
  it.each([
    ['the video first', 0, video],
    ["a question's audio when nothing else is set", 1, 'http://m/q.mp3'],
    ['false past the last activity', 9, false],
  ])('hasAdditionalContent gives %s', (_case, index, expected) => {
    expect(hasAdditionalContent(state, index)).toEqual(expected);
  });
});

describe('responses of the current survey', () => {
  // These three activities have the ids 101 to 103, and their responses have ids 1000 higher.
  // Index 1 therefore leads to activity 102 and response 1102, which makes a mix-up of index and
  // id visible.
  const activities = everyType.slice(0, 3);
  const survey = makeSurvey(activities, 'notStarted');

  it('finds the response of an activity by id, numbers and numeric texts alike', () => {
    const state = stateWith(activities, survey);
    expect(getCurrentResponseByActivityId(state, 102)?.id).toBe(1102);
    expect(getCurrentResponseByActivityId(state, '102')?.id).toBe(1102);
    expect(getCurrentActivityResponse(state, 2)?.id).toBe(1103);
  });

  // "1" consists of digits and becomes position 1. "x" stays text and fails the integer check. The
  // casts are needed because the signature promises a number that route parameters do not deliver.
  it('takes an activity index given as text, as a link gives it', () => {
    const state = stateWith(activities, survey);
    expect(getCurrentActivityResponse(state, '1' as unknown as number)?.id).toBe(1102);
    expect(getCurrentActivityResponse(state, 'x' as unknown as number)).toBeUndefined();
  });

  // None of these names a position: reading them as 0 or 1 would show another activity's answer.
  it.each([null, undefined, '', ' ', true, 1.5, -1, '1.0'])(
    'finds no activity at the index %j',
    (index) => {
      // The inputs fail at different points: the texts do not match the digits-only pattern, and
      // null, undefined, true and 1.5 are not integers. -1 passes both checks, but an array has no
      // element there.
      expect(getCurrentActivity(stateWith(activities, survey), index as number)).toBeUndefined();
    },
  );

  // The empty survey has no `reponses` list, which is treated like a list without a match, so
  // callers see undefined in both cases.
  it('finds nothing for an unknown id, past the last activity, or without responses', () => {
    expect(getCurrentResponseByActivityId(stateWith(activities, survey), 999)).toBeUndefined();
    expect(getCurrentActivityResponse(stateWith(activities, survey), 3)).toBeUndefined();
    expect(getCurrentResponseByActivityId(stateWith(activities, {}), 101)).toBeUndefined();
  });
});

describe('module lists', () => {
  const modules: ModuleRecord[] = [{ id: 11, questionnaires: [] }, { id: 12 }];
  const survey = { id: 5, module_id: '12', apprenant_id: 7, score: 3, termine: 1, reponses: [] };

  // The summary copies five fields and leaves out `reponses`. Module 11 keeps its reference and
  // the input list is not modified, as store data requires; module 12 is replaced by a copy.
  it('gives only the module of the survey a one-entry summary, matching ids as numbers', () => {
    const updated = updateSurveyInModule(modules, survey);
    expect(updated[0]).toBe(modules[0]);
    expect(updated[1]).toEqual({
      id: 12,
      questionnaires: [{ apprenant_id: 7, id: 5, module_id: '12', score: 3, termine: 1 }],
    });
    expect(modules[1]).toEqual({ id: 12 });
  });

  // Returning the very same array, not an equal copy, tells code that compares references that
  // nothing changed.
  it.each([
    ['a module that is not in the list', { ...survey, module_id: 99 }],
    ['no survey', undefined],
    ['a survey without a module', { id: 5 }],
  ])('leaves the list as it was for %s', (_case, given) => {
    expect(updateSurveyInModule(modules, given)).toBe(modules);
  });

  // Null and empty lists at any level count as nothing to add. The order follows programs, units,
  // then lessons, and a module listed twice would appear twice, as no ids are compared here.
  it('gathers the modules of every lesson of every unit of every program, skipping empty lists', () => {
    const programs = [
      {
        unites: [
          { lecons: [{ modules: [{ id: 1 }, { id: 2 }] }, { modules: null }] },
          { lecons: [] },
        ],
      },
      { unites: null },
      { unites: [{ lecons: [{ modules: [{ id: 3 }] }] }] },
    ];
    expect(getModulesFromPrograms(programs).map((m) => m.id)).toEqual([1, 2, 3]);
    expect(getModulesFromPrograms()).toEqual([]);
  });

  it('takes the module of each recommendation in order', () => {
    expect(getModulesFromRecommendations([{ module: { id: 2 } }, { module: { id: 1 } }])).toEqual([
      { id: 2 },
      { id: 1 },
    ]);
    expect(getModulesFromRecommendations()).toEqual([]);
  });

  it('finds a module by an id given as text', () => {
    const state = makeState({ models: { modules: [{ id: 11 }, { id: 12 }] } });
    expect(getModuleById(state, '12')).toEqual({ id: 12 });
    expect(getModuleById(state, 'x')).toBeUndefined();
  });
});

describe('plain reads and their defaults', () => {
  // The reads are wrapped in functions so that they run inside their own case; an error then fails
  // that case rather than the building of the table. `??` supplies the -1 defaults, so a null id
  // is replaced but an id of 0 would be kept. Content pages add 0 to the points, so the 12 comes
  // from the questions.
  it.each([
    ['getCurrentModuleId', () => getCurrentModuleId(makeState()), -1],
    ['getCurrentSectionId', () => getCurrentSectionId(makeState()), -1],
    [
      'getCurrentSectionId with a null id',
      () => getCurrentSectionId(makeState({ ui: { currentSection: { sectionId: null } } })),
      -1,
    ],
    ['getCurrentNBactivities', () => getCurrentNBactivities(makeState()), 0],
    ['getModulePoints', () => getModulePoints(stateWith(everyType)), 12],
    ['isLoading with nothing running', () => isLoading(makeState()), false],
    [
      'isLoading with one request',
      () => isLoading(makeState({ ui: { loading: { 'GET|u': true } } })),
      true,
    ],
  ])('%s', (_name, read, expected) => {
    expect(read()).toBe(expected);
  });

  // `toEqual` alone would also pass if each read made a new empty object; the `toBe` lines catch
  // that, across separate stores and across two unknown sources.
  it('gives one shared empty record for a signed-out user and an unknown sound', () => {
    expect(getCurrentUser(makeState())).toEqual({});
    expect(getCurrentUser(makeState())).toBe(getCurrentUser(makeState()));
    expect(getSound(makeState(), 'http://m/a.mp3')).toEqual({});
    expect(getSound(makeState(), 'http://m/a.mp3')).toBe(getSound(makeState(), 'http://m/b.mp3'));
  });

  // A plain lookup of "constructor" would reach the function inherited from `Object.prototype`. As
  // that is not null or undefined, the fallback to the empty record would not apply.
  it('does not take an object method for a sound', () => {
    expect(getSound(makeState(), 'constructor')).toEqual({});
  });
});

describe('reads kept for the older REST forms', () => {
  // The first entry decides, and undefined stays distinct from false: no summary at all versus a
  // survey that was started but not finished.
  it.each([
    [{ id: 1 }, undefined],
    [{ id: 1, questionnaires: [] }, undefined],
    [{ id: 1, questionnaires: [{ termine: 1 }] }, true],
    [{ id: 1, questionnaires: [{ termine: 0 }] }, false],
  ])('getStatutFromModule(%j) is %s', (module, expected) => {
    expect(getStatutFromModule(module)).toBe(expected);
  });

  // The responses are stored as c, a, b. Without sorting, c would be found first and give 2; by
  // `ordre`, a is answered and b is next, giving 1. The result is b's position among the
  // activities, found by bloc id, not its place in the sorted list. With nothing open it is the
  // number of responses, here 3, which is past the last activity.
  it('resumes at the first response by ordre whose repondu is 0', () => {
    const activities = everyType.slice(0, 3);
    const [a, b, c] = activities;
    const reponses = [
      makeResponse(c, { answered: false }),
      makeResponse(a, { answered: true }),
      makeResponse(b, { answered: false }),
    ];
    expect(getFirstActivityNotDone(stateWith(activities, { reponses }))).toBe(1);
    expect(getFirstActivityNotDone(stateWith(activities, makeSurvey(activities, 'finished')))).toBe(
      3,
    );
    expect(getFirstActivityNotDone(stateWith(activities, {}))).toBe(0);
  });

  // The first module has a skill, so its name wins and the missing description becomes an empty
  // text. The second has no skill and no targeted aim, so the name falls to "test" and the
  // description comes from its first lesson. Without a summary, `isTerminated` stays undefined.
  it('reads name and description from the skill of the module, else from its communicative aim', () => {
    expect(
      getInformationFromModule({
        id: 1,
        competence_linguistique: { nom: 'Lexique' },
        questionnaires: [{ termine: 1 }],
      }),
    ).toEqual({ name: 'Lexique', description: '', isTerminated: true });
    expect(
      getInformationFromModule({
        id: 2,
        lecons: [{ savoir_faire_communicatif: { description: 'Saluer' } }],
      }),
    ).toEqual({ name: 'test', description: 'Saluer', isTerminated: undefined });
    expect(getInformationFromModule(undefined)).toEqual({});
  });

  // Module 1 is inactive and 2 is finished, so both go; 3 has no summary and 4 is unfinished, so
  // both stay. "3" shares its key with 3 and is dropped as a repeat. Finished modules are removed
  // before repeats are, so a finished copy cannot hide a later open one with the same id.
  it('keeps the homework modules still to do, the first of each id', () => {
    const modules = getModuleFromHomeworks([
      { modules: [{ id: 1, active: 0 }, { id: 2, questionnaires: [{ termine: 1 }] }, { id: 3 }] },
      {
        modules: [
          { id: '3', name: 'again' },
          { id: 4, questionnaires: [{ termine: 0 }] },
        ],
      },
    ]);
    expect(modules).toEqual([{ id: 3 }, { id: 4, questionnaires: [{ termine: 0 }] }]);
  });

  it('groups the homework by classroom, ids as numbers, leaving out groups with nothing to do', () => {
    // The models slice holds no homework; this older read is fed a state that does.
    const homeworks = [
      { classe_id: 1, classe: { nom: 'CP A' }, modules: [{ id: 1 }] },
      { classe_id: 2, classe: { nom: 'CE1' }, modules: [{ id: 3, active: 0 }] },
      { classe_id: '1', classe: { nom: 'autre' }, modules: [{ id: 2 }, { id: 1 }] },
      { classe_id: 3, modules: [{ id: 4 }] },
    ];
    const state = makeState({ models: { homeworks } as never });
    expect(getHomeworksGroupeByClassromId(state)).toEqual([
      { nom: 'CP A', modules: [{ id: 1 }, { id: 2 }] },
      { nom: '', modules: [{ id: 4 }] },
    ]);
    // The copied state still holds the same homework array, the selector's one input, so the
    // groups are not rebuilt.
    expect(getHomeworksGroupeByClassromId({ ...state })).toBe(
      getHomeworksGroupeByClassromId(state),
    );
  });

  it('lists the modules of a lesson and keeps the result while the modules stay', () => {
    const state = makeState({
      models: {
        modules: [
          { id: 1, lecons: [{ id: 10 }] },
          { id: 2, lecons: [{ id: 11 }] },
        ],
      },
    });
    const first = getModulesByLessonId(state, '10');
    expect(first.map((m) => m.id)).toEqual([1]);
    // The cache depends on the modules array and the lesson id. A read for another lesson in
    // between would replace the single kept result and yield a new array next time.
    expect(getModulesByLessonId({ ...state }, '10')).toBe(first);
  });

  it('prepares an empty response that maps each item to its answer entry', () => {
    const activity = makeActivity('blocquestionassociationtextetexte', { id: 30, position: 1 });
    const response = makeResponse(activity);
    // Sets known item ids so that the map can be checked exactly: item 300 must lead to the id of
    // entry 0, 301 to that of entry 1, and 302 to that of entry 2.
    const entries = (response.reponse_question_association_texte_texte_reponses ?? []).map(
      (e, k) => ({
        ...e,
        bloc_question_association_texte_texte_reponse_id: 300 + k,
      }),
    );
    const state = stateWith([activity], {
      reponses: [{ ...response, reponse_question_association_texte_texte_reponses: entries }],
    });
    const empty = getEmptyResponseByActivityIdAndType(
      state,
      30,
      'blocquestionassociationtextetexte',
    );
    expect(empty.reponses).toEqual({ 300: entries[0].id, 301: entries[1].id, 302: entries[2].id });
    // `learner_response` is a new array holding the same entries, and the other fields of the
    // stored response are kept, hence the partial match. An audio recording skips all this and
    // returns the response id alone.
    expect(empty.reponse).toMatchObject({ bloc_id: 30, learner_response: entries });
    expect(getEmptyResponseByActivityIdAndType(state, 30, 'blocenregistrementaudio')).toEqual({
      id: 1030,
    });
    // Without a stored response there is no id, and an open question names no answer list, so both
    // the map and the list are empty rather than undefined.
    expect(getEmptyResponseByActivityIdAndType(state, 99, 'blocquestionouverte')).toEqual({
      reponses: {},
      reponse: { reponses: {}, learner_response: [] },
    });
  });
});
