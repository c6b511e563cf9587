/**
 * Demo data: accounts, classrooms, specialties, the program tree, modules with every activity type,
 * homework, evaluation sessions, corrections and a star history. Dates are relative to `now`.
 */
import {
  audioChoiceItems,
  choiceItems,
  contentPage,
  gapInputItems,
  gapSelectItems,
  gapTextItems,
  hint,
  matchingItems,
  numberActivities,
  question,
  type BuildContext,
  type MediaUrls,
} from './activities';
import { addChoiceShowcase } from './showcaseChoices';
import { ANSWER_MODULE, addAnswerShowcase, entryIds, seedStoredTake } from './showcaseAnswers';
import { addTapToPlaceShowcase } from './showcaseTapToPlace';
import { CLOSING, addClosingShowcase } from './showcaseClosing';
import { correctAnswer, createSurvey, endSurvey, recordAnswer } from './surveys';
import type {
  DataState,
  EvaluationSessionRec,
  HomeworkRec,
  JsonObject,
  LessonRec,
  ModuleRec,
  SkillType,
  SurveyRec,
  UserRec,
} from './types';

/**
 * Account ids that the rest of the seed refers to by name. The classmates below take ids 6 to 11
 * by hand, so a new account here must stay clear of that range. The const assertion keeps each id
 * as a literal type.
 */
export const USER = {
  full: 1,
  evaluationOnly: 2,
  fresh: 3,
  trainer: 4,
  restricted: 5,
} as const;

/**
 * Classroom ids shared by the classroom records and the homework. The records themselves, with
 * their members and specialties, are built in buildSeed.
 */
export const CLASSROOM = {
  main: 101,
  digital: 102,
  joinable: 103,
  closedSchool: 104,
  restricted: 105,
};
/**
 * Each code is written into exactly one classroom below: the first into one whose school is active
 * and that has no learners yet, the second into one whose school is inactive. Reading them from
 * here keeps a join test and the seeded record in step.
 */
export const JOIN_CODES = { valid: 'JOIN01', inactiveSchool: 'CLOSED' };
/**
 * Programs are reached from a classroom through its specialties and their levels. The a1 program
 * is shared by two specialties, a full one and a restricted one, so a change to its units shows in
 * both.
 */
export const PROGRAM = { a1: 301, a2: 302, digitalStart: 304, digitalMore: 305, empty: 306 };
/** Finished by the full learner; its open answer is not corrected yet. */
export const MODULE_AWAITING_TEACHER = 691;
/**
 * Named lessons only; 506 to 509 and the generated ones are written as plain numbers below. The
 * unit records also list 501 to 505 as plain numbers, so renumbering here means changing those
 * lists too.
 */
export const LESSON = { inactive: 501, showcase: 502, quick: 503, empty: 504, sameSkill: 505 };
/**
 * The first four modules sit in the showcase lesson and the next three share one lesson. The last
 * has the same skill as the first quick module but belongs to a lesson of another unit, which
 * gives a same-skill match outside the lesson.
 */
export const MODULE = {
  media: 601,
  gaps: 602,
  matching: 603,
  choices: 604,
  quick: 611,
  quickNext: 612,
  quickLast: 613,
  sameSkillElsewhere: 614,
};

/** One-time codes of the AccessToken exchange that every reset brings back, one per account. */
export const SEEDED_ONE_TIME_CODES: Record<string, number> = {
  'otc-full': USER.full,
  'otc-evaluation': USER.evaluationOnly,
  'otc-new': USER.fresh,
  'otc-trainer': USER.trainer,
  'otc-restricted': USER.restricted,
  [CLOSING.code]: CLOSING.user,
};

/**
 * Modules hold these objects by reference, so changing one at run time would change every module
 * of that skill. The name is also used to build each module's skill name and its default
 * description.
 */
const SKILL: Record<string, SkillType> = {
  listening: {
    id: 1,
    name: 'Compréhension orale',
    category: 'base',
    pictogram: 'comprehension-orale',
  },
  lexicon: { id: 2, name: 'Lexique', category: 'base', pictogram: 'lexique' },
  grammar: { id: 3, name: 'Grammaire', category: 'base', pictogram: '' },
  speaking: {
    id: 4,
    name: 'Expression orale',
    category: 'communication',
    pictogram: 'expression-orale',
  },
  other: { id: 5, name: 'Atelier libre', category: 'autre', pictogram: 'soft-skill' },
  writing: { id: 6, name: 'Expression écrite', category: 'base', pictogram: 'expression-ecrite' },
  digital: { id: 7, name: 'Numérique', category: 'base', pictogram: 'numeric' },
  positioning: { id: 8, name: 'Positionnement', category: 'base', pictogram: 'positioning' },
};

/**
 * Builds the static records first, then the state around them, and last plays attempts and
 * corrections through the survey functions, so that history takes the same path as real answers.
 * The order of the calls matters: ids are drawn from running counters, so a question or an attempt
 * inserted early shifts the ids of those that follow.
 */
export function buildSeed(media: MediaUrls, now: Date): DataState {
  // Ids for activity content start at 10,000, above the fixed ids written in this seed and those
  // derived from them, such as 9,531 for the objective of lesson 531. State ids start at 100,000,
  // which leaves room for 90,000 draws before the two ranges would meet.
  let counter = 10_000;
  const ctx: BuildContext = { ...media, id: () => counter++ };
  // Takes an age in minutes, so a larger number is an earlier moment: at(60) is one hour before
  // now. The result is a UTC string in ISO form, and strings of that form sort in time order.
  const at = (minutesAgo: number) => new Date(now.getTime() - minutesAgo * 60_000).toISOString();
  // One day in minutes, 1,440, the unit that at expects.
  const day = 24 * 60;

  // Fills in the usual values of an account. The extra fields are spread last so they win over the
  // defaults, as with the trainer's type. The mailbox name comes from the first name alone: NFD
  // splits an accented letter into letter and accent and the filter drops the accent, so Chloé
  // gives chloe. Two accounts with the same first name would share an address.
  const person = (
    id: number,
    firstName: string,
    lastName: string,
    roles: string[],
    label: string,
    extra: Partial<UserRec> = {},
  ): UserRec => ({
    id,
    firstName,
    lastName,
    email: `${firstName
      .toLowerCase()
      .normalize('NFD')
      .replace(/[^a-z]/g, '')}@demo.localhost`,
    roles,
    type: 'apprenant',
    imageUrl: media.img(`avatar-${id}`),
    inscriptionDate: at(400 * day),
    connectionDate: at(60),
    modificationDate: at(30 * day),
    notificationToken: null,
    label,
    ...extra,
  });

  const users: UserRec[] = [
    person(USER.full, 'Amina', 'Diallo', ['ROLE_USER', 'ROLE_EVALUATE'], 'Full learner: every tab'),
    person(
      USER.evaluationOnly,
      'Bilal',
      'Haddad',
      ['ROLE_USER', 'ROLE_EVALUATE'],
      'Evaluation only',
    ),
    person(USER.fresh, 'Chloé', 'Martin', ['ROLE_USER'], 'New learner: no classroom', {
      imageUrl: '',
    }),
    person(USER.trainer, 'Thomas', 'Petit', ['ROLE_USER', 'ROLE_TEACHER'], 'Trainer account', {
      type: 'professeur',
    }),
    person(USER.restricted, 'Dina', 'Rahmani', ['ROLE_USER'], 'Restricted specialty', {
      imageUrl: `${media.img('missing-picture')}.broken`,
    }),
  ];
  // Id, first name and number of stars. The const assertion keeps these as tuples, so
  // destructuring gives a number and a string instead of a union of both. The same list feeds the
  // accounts, the star records and the members of the main classroom.
  const classmates = [
    [6, 'Yasmine', 40],
    [7, 'Omar', 12],
    [8, 'Lucas', 9],
    [9, 'Fatou', 9],
    [10, 'Karim', 3],
    [11, 'Sofia', 0],
  ] as const;
  for (const [id, name] of classmates) {
    users.push(person(id, name, 'Demo', ['ROLE_USER'], 'Classmate', {}));
  }

  // Stars this week for the ranking: L1 is third, Lucas and Fatou tie, Sofia never earned any.
  const stars: DataState['stars'] = [{ userId: USER.full, at: at(3 * day + 60), stars: 20 }];
  // Thirty days old, so it counts towards a lifetime total but falls outside a sum over the past
  // week.
  stars.push({ userId: USER.full, at: at(30 * day), stars: 35 });
  // A classmate with 0 gets no record at all, so code that ranks learners has to start from the
  // class members and not from the star records, or that learner would be missing.
  for (const [id, , n] of classmates) if (n > 0) stars.push({ userId: id, at: at(120), stars: n });

  // Membership is stored here and not on the user, so an account listed in no classroom, such as
  // the new learner, has none. The digital classroom's default program has to be one that its
  // specialty 204 offers, here through level 705.
  const classrooms: DataState['classrooms'] = [
    {
      id: CLASSROOM.main,
      nom: 'Français — Groupe A',
      code: 'GRPA01',
      schoolActive: true,
      learnerIds: [USER.full, ...classmates.map(([id]) => id)],
      specialtyIds: [201, 202, 203],
    },
    {
      id: CLASSROOM.digital,
      nom: 'Atelier numérique',
      code: 'NUM001',
      schoolActive: true,
      learnerIds: [USER.full],
      defaultProgramId: PROGRAM.digitalMore,
      specialtyIds: [204],
    },
    {
      id: CLASSROOM.joinable,
      nom: 'Classe découverte',
      code: JOIN_CODES.valid,
      schoolActive: true,
      learnerIds: [],
      specialtyIds: [],
    },
    {
      id: CLASSROOM.closedSchool,
      nom: 'École fermée',
      code: JOIN_CODES.inactiveSchool,
      schoolActive: false,
      learnerIds: [],
      specialtyIds: [],
    },
    {
      id: CLASSROOM.restricted,
      nom: 'Parcours découverte',
      code: 'DISC01',
      schoolActive: true,
      learnerIds: [USER.restricted],
      specialtyIds: [205],
    },
  ];

  // Array order is not display order: 202 comes second in the list but has the lower sortIndex.
  // Three depths of emptiness are covered as well: 203 has no levels, 201 has a level whose
  // program has no units, and the others lead to real lessons.
  const specialties: DataState['specialties'] = [
    {
      id: 201,
      name: 'Communication orale',
      sortIndex: 2,
      access: 'full',
      levels: [
        { id: 701, sortIndex: 1, level: { id: 801, name: 'Niveau 1' }, programId: PROGRAM.empty },
      ],
    },
    {
      id: 202,
      name: 'Français professionnel',
      sortIndex: 1,
      access: 'full',
      levels: [
        { id: 702, sortIndex: 1, level: { id: 802, name: 'A1' }, programId: PROGRAM.a1 },
        { id: 703, sortIndex: 2, level: { id: 803, name: 'A2' }, programId: PROGRAM.a2 },
      ],
    },
    { id: 203, name: 'Spécialité en préparation', sortIndex: 3, access: 'full', levels: [] },
    {
      id: 204,
      name: 'Compétences numériques',
      sortIndex: 1,
      access: 'full',
      levels: [
        {
          id: 704,
          sortIndex: 1,
          level: { id: 804, name: 'Débutant' },
          programId: PROGRAM.digitalStart,
        },
        {
          id: 705,
          sortIndex: 2,
          level: { id: 805, name: 'Confirmé' },
          programId: PROGRAM.digitalMore,
        },
      ],
    },
    {
      id: 205,
      name: 'Français professionnel — découverte',
      sortIndex: 1,
      access: 'restricted',
      levels: [{ id: 706, sortIndex: 1, level: { id: 806, name: 'A1' }, programId: PROGRAM.a1 }],
    },
  ];

  // Filled by the mod helper and later placed in the state as the same array, so a module added
  // after the state exists still shows up in it.
  const modules: ModuleRec[] = [];
  const lessons: LessonRec[] = [];
  // Registers a module and links it to its lesson. A null lessonId makes a module that belongs to
  // no lesson, as the evaluation modules do. Otherwise the lesson must already have been created,
  // because the link is made by looking it up at this moment.
  const mod = (
    id: number,
    name: string,
    lessonId: number | null,
    order: number,
    skillType: SkillType,
    activities: JsonObject[],
    skillDescription = `Travailler : ${skillType.name.toLowerCase()}.`,
  ) => {
    // Secondary values are derived from the id, so they stay stable between builds. Module 601
    // gets a time of 5 + 1 * 5 = 10, version 6011 and skill 5601. The time is one of 5, 10, 15 or
    // 20.
    modules.push({
      id,
      name,
      order,
      time: 5 + (id % 4) * 5,
      lessonId,
      versionId: id * 10 + 1,
      skillType,
      skill: { id: id + 5000, name: `${skillType.name} — ${name}`, description: skillDescription },
      activities: numberActivities(activities),
    });
    // The link is kept on both sides: the module knows its lesson and the lesson lists its
    // modules. The optional chaining means that an unknown lesson id adds nothing to any list and
    // raises no error.
    if (lessonId !== null) lessons.find((l) => l.id === lessonId)?.moduleIds.push(id);
  };
  // Creates a lesson with an empty module list, which mod fills afterwards, so a lesson that no
  // module names stays empty. Which unit a lesson belongs to is recorded in the units and not
  // here.
  const lesson = (id: number, name: string, order: number, active = true): LessonRec => {
    const l: LessonRec = {
      id,
      name,
      active,
      order,
      description: `Leçon « ${name} »`,
      objective: {
        id: id + 9000,
        name: `Objectif : ${name}`,
        description: `À la fin, je sais ${name.toLowerCase()}.`,
      },
      moduleIds: [],
    };
    lessons.push(l);
    return l;
  };

  // The order field decides the sequence, not the position: 402 is listed after 401 but has order
  // 1. Each lesson id listed here needs a matching call to lesson below.
  const units: DataState['units'] = [
    { id: 401, name: 'Au travail', order: 2, lessonIds: [505, 506] },
    { id: 402, name: 'Se présenter', order: 1, lessonIds: [501, 502, 503, 504] },
    { id: 403, name: 'Unité A2', order: 1, lessonIds: [507] },
    { id: 404, name: 'Premiers pas', order: 1, lessonIds: [508] },
    { id: 405, name: 'Aller plus loin', order: 1, lessonIds: [509] },
  ];
  // The last argument makes this lesson inactive. Order numbers start again at 1 in each unit,
  // which is why 505 has order 1 although it is created after 504.
  lesson(501, 'Leçon en préparation', 1, false);
  lesson(LESSON.showcase, 'Découvrir toutes les activités', 2);
  lesson(LESSON.quick, 'Saluer et se présenter', 3);
  lesson(LESSON.empty, 'Leçon sans module', 4);
  lesson(LESSON.sameSkill, 'Écouter au travail', 1);
  lesson(506, 'Écrire un message', 2);
  lesson(507, 'Parler de son travail', 1);
  lesson(508, 'Utiliser une tablette', 1);
  lesson(509, 'Envoyer un courriel', 1);

  // The position of the A2 program matters: the loop below adds units to it by index 1 and not by
  // id, so a program inserted before it would receive those units instead.
  const programs: DataState['programs'] = [
    { id: PROGRAM.a1, name: 'Français A1', unitIds: [401, 402] },
    { id: PROGRAM.a2, name: 'Français A2', unitIds: [403] },
    { id: PROGRAM.digitalStart, name: 'Numérique — débutant', unitIds: [404] },
    { id: PROGRAM.digitalMore, name: 'Numérique — confirmé', unitIds: [405] },
    { id: PROGRAM.empty, name: 'Oral — bientôt disponible', unitIds: [] },
  ];
  // Ten more units so the planets of the A2 program wrap around.
  for (let i = 2; i <= 11; i += 1) {
    // For i = 2 this gives unit 412 and lesson 522, for i = 11 unit 421 and lesson 531. Counting
    // starts at 2 because unit 403 already has order 1, so the A2 program ends up with eleven
    // units.
    const unitId = 410 + i;
    const lessonId = 520 + i;
    units.push({ id: unitId, name: `Unité A2 n°${i}`, order: i, lessonIds: [lessonId] });
    lesson(lessonId, `Thème ${i}`, 1);
    programs[1].unitIds.push(unitId);
  }

  const { img, snd, video } = media;
  // Wraps one feedback text in the list form that questions take. Without a second argument the
  // audio is undefined, and JSON output then leaves the key out.
  const fb = (ok: string, audio?: string) => [{ retour: `<p>${ok}</p>`, audio }];

  // Covers the media forms a page can carry: an embedded video from a known host, a video file,
  // and a host that the text itself calls unsupported. The last two activities have a type the app
  // does not know and no type at all, so a client has to cope with both without losing the rest of
  // the module.
  mod(MODULE.media, 'FR - Découvrir les médias', LESSON.showcase, 1, SKILL.listening, [
    contentPage(
      ctx,
      'bloctexte',
      'Lisez le texte et écoutez le son.',
      { texte: '<p>Bonjour ! Je m’appelle <b>Amina</b>. J’habite à Lyon.</p>' },
      {
        image_bloc_question: { media_file: { fullUrl: img('ville') } },
        additionnel_video: { file: '', iframe: 'dQw4w9WgXcQ', host: 'youtube' },
        additionnel_texte: '<p>Un texte en plus, pour aller plus loin.</p>',
        fullAdditionalAudioUrl: snd('presentation'),
        hints: [
          hint('<p>Écoutez d’abord le son.</p>', snd('astuce-son')),
          hint('<p>Le prénom commence par A.</p>'),
          hint('<p>Hint in another language</p>', undefined, 2),
        ],
      },
    ),
    contentPage(
      ctx,
      'blocimage',
      'Regardez l’image et la vidéo.',
      { image: img('bureau') },
      { additionnel_video: { file: video('demo'), iframe: '', host: '' } },
    ),
    contentPage(
      ctx,
      'bloctexte',
      'Une vidéo d’un autre site.',
      { texte: '<p>Cette vidéo vient d’un site qui n’est pas pris en charge.</p>' },
      { additionnel_video: { file: '', iframe: '123456', host: 'vimeo' } },
    ),
    question(
      ctx,
      'blocquestionpuzzle',
      { titre: 'Une activité d’un type inconnu', point: 1 },
      () => ({}),
    ),
    question(ctx, undefined, { titre: 'Une activité sans type', point: 1 }, () => ({})),
  ]);

  // The position of these questions matters. The twelve seeded corrections target the fourth entry
  // of each attempt, which is the last question here, where both gaps have no accepted answers and
  // the text is free. A question inserted before it would move the corrections to another
  // activity.
  mod(MODULE.gaps, 'FR - Compléter des phrases FR - A1', LESSON.showcase, 2, SKILL.grammar, [
    question(
      ctx,
      'blocquestiontrouselect',
      { question: 'Choisissez le bon mot.', point: 3, feedbacks: fb('Bravo !', snd('bravo')) },
      gapSelectItems([
        {
          before: '« Bonjour, je',
          after: 'Amina.',
          options: [
            { opt: 'suis', txt: 'je suis', correct: true },
            { opt: 'es', txt: 'tu es' },
            { opt: 'est', txt: 'il est' },
          ],
        },
        {
          before: 'Vous venez d’où ?',
          after: '',
          options: [{ opt: 'De Dakar', correct: true }, { opt: 'À Dakar' }],
          lf: true,
        },
        {
          before: 'Mon métier :',
          after: '»',
          noAutoSpaces: true,
          options: [{ opt: 'cuisinière', correct: true }, { opt: 'cuisiner' }, { opt: 'cuisine' }],
        },
      ]),
    ),
    question(
      ctx,
      'blocquestiontroutexte',
      { question: 'Placez les mots.', point: 2 },
      gapTextItems([
        { before: 'Je prends', word: 'le', after: 'bus.' },
        { before: 'Il regarde', word: 'le', after: 'plan.' },
        // Elision: a plain apostrophe at the end of the opening text takes no space before the gap.
        { before: "Elle parle à l'", word: 'agent', after: 'd’accueil.' },
        { before: 'Je travaille à', word: 'Paris', after: '.' },
      ]),
    ),
    question(
      ctx,
      'blocquestiontrouinput',
      { question: 'Écrivez les mots.', point: 2, feedbacks: fb('Bien joué.') },
      gapInputItems([
        { before: 'Moi,', after: 'Amina.', accepted: ['je suis*', 'je m’appelle'] },
        { before: 'Je suis', after: '.', accepted: ["l'homme d'affaires"] },
        { before: 'Et vous ? Écrivez votre prénom :', after: '', accepted: [] },
      ]),
    ),
    question(
      ctx,
      'blocquestiontrouinput',
      { question: 'Écrivez librement.', point: 2 },
      gapInputItems([
        { before: 'Mon plat préféré :', after: '.', accepted: [] },
        { before: 'Ma ville :', after: '.', accepted: [] },
      ]),
    ),
  ]);

  // Builds n numbered pairs that carry every kind of side at once, and each caller picks the two
  // fields its question type uses. For 'image' the first pair has the picture image-1, the left
  // sound image-gauche-1 and the right text Réponse 1.
  const pairs = (n: number, kind: string) =>
    Array.from({ length: n }, (_, i) => ({
      left: `${kind} ${i + 1}`,
      leftImage: img(`${kind}-${i + 1}`),
      leftAudio: snd(`${kind}-gauche-${i + 1}`),
      right: `Réponse ${i + 1}`,
      rightAudio: snd(`${kind}-droite-${i + 1}`),
    }));
  // Drops the media fields, so a text question holds nothing but text.
  const textPairs = (n: number) => pairs(n, 'texte').map(({ left, right }) => ({ left, right }));
  // Five combinations of text, image and sound. The type string goes both to question and to
  // matchingItems, so change the two together. The second question has two left sides with the
  // same right text, which a plain comparison of ids could mark wrong although the learner sees
  // identical answers.
  mod(MODULE.matching, 'FR - Associer', LESSON.showcase, 3, SKILL.other, [
    question(
      ctx,
      'blocquestionassociationtextetexte',
      { question: 'Associez (trois paires).', point: 1 },
      matchingItems('blocquestionassociationtextetexte', textPairs(3)),
    ),
    question(
      ctx,
      'blocquestionassociationtextetexte',
      { question: 'Associez (quatre paires, deux réponses identiques).', point: 1 },
      matchingItems('blocquestionassociationtextetexte', [
        { left: 'Bonjour', right: 'Salut', associatedTxt: 'Salut' },
        { left: 'Coucou', right: 'Salut', associatedTxt: 'Salut' },
        { left: 'Merci', right: 'De rien' },
        { left: 'Au revoir', right: 'À bientôt' },
      ]),
    ),
    question(
      ctx,
      'blocquestionassociationimagetexte',
      { question: 'Associez les images et les mots.', point: 1 },
      matchingItems(
        'blocquestionassociationimagetexte',
        pairs(3, 'image').map(({ leftImage, right }) => ({ leftImage, right })),
      ),
    ),
    question(
      ctx,
      'blocquestionassociationaudiotexte',
      { question: 'Associez les sons et les mots.', point: 1 },
      matchingItems(
        'blocquestionassociationaudiotexte',
        pairs(4, 'son').map(({ leftAudio, right }) => ({ leftAudio, right })),
      ),
    ),
    question(
      ctx,
      'blocquestionassociationimageaudio',
      { question: 'Associez les images et les sons.', point: 1 },
      matchingItems(
        'blocquestionassociationimageaudio',
        pairs(4, 'objet').map(({ leftImage, rightAudio }) => ({ leftImage, rightAudio })),
      ),
    ),
    question(
      ctx,
      'blocquestionassociationaudioaudio',
      { question: 'Associez les sons.', point: 1 },
      matchingItems(
        'blocquestionassociationaudioaudio',
        pairs(4, 'note').map(({ leftAudio, rightAudio }) => ({ leftAudio, rightAudio })),
      ),
    ),
  ]);

  // Later steps use these activities by position: entry 2 is the open question and entry 3 the
  // recording, and both get a correction. The first question marks its right options with two
  // different flag names, and answerFor accepts either. The last one is worth 0 points and has no
  // wrong option.
  mod(
    MODULE.choices,
    'FR - Choisir et s’exprimer',
    LESSON.showcase,
    4,
    SKILL.speaking,
    [
      question(
        ctx,
        'blocquestionchoixmultiple',
        {
          question: 'Quelles phrases sont polies ?',
          point: 2,
          feedbacks: [
            { retour: '<p>Il y a deux bonnes réponses.</p>', audio: snd('retour-choix') },
          ],
          extras: {
            fullAdditionalAudioUrl: snd('consigne-choix'),
            additionnel_audio_is_in_feed_back: true,
          },
        },
        choiceItems([
          { label: 'Bonjour madame.', correct: true, flag: 'correcte' },
          { label: 'Merci beaucoup.', correct: true, flag: 'correct' },
          { label: 'Écoutez ce son.', audio: snd('choix-son') },
          {
            label:
              'Donne-moi ça tout de suite sans dire bonjour ni merci, et sans même regarder la personne.',
          },
        ]),
      ),
      question(
        ctx,
        'blocquestionchoixmultipleaudio',
        { question: 'Quels sons disent « bonjour » ?', point: 1 },
        audioChoiceItems(
          Array.from({ length: 6 }, (_, i) => ({
            audio: snd(`option-${i + 1}`),
            correct: i === 1 || i === 4,
          })),
        ),
      ),
      question(
        ctx,
        'blocquestionouverte',
        { question: 'Présentez-vous en quelques phrases.', point: 2 },
        () => ({}),
      ),
      question(
        ctx,
        'blocenregistrementaudio',
        {
          question: 'Enregistrez-vous : dites bonjour.',
          point: 2,
          extras: {
            image_bloc_question: { media_file: { fullUrl: img('micro') } },
            additionnel_video: { file: video('demo'), iframe: '', host: '' },
            additionnel_texte: '<p>Parlez lentement.</p>',
          },
        },
        () => ({}),
      ),
      question(
        ctx,
        'blocquestionchoixmultiple',
        {
          question: 'Pour le plaisir : quelle couleur préférez-vous ?',
          point: 0,
          feedbacks: fb('Merci !'),
        },
        choiceItems([
          { label: 'Bleu', correct: true },
          { label: 'Rouge', correct: true },
        ]),
      ),
    ],
    '',
  );

  // A short module of two activities, a page to read and a one-point choice. A full attempt
  // therefore needs two answers, the first for the page.
  const quick = (id: number, name: string, lessonId: number, order: number, skill: SkillType) =>
    mod(id, name, lessonId, order, skill, [
      contentPage(ctx, 'bloctexte', 'Lisez.', { texte: `<p>${name} : lisez puis répondez.</p>` }),
      question(
        ctx,
        'blocquestionchoixmultiple',
        { question: 'Quelle est la bonne réponse ?', point: 1, feedbacks: fb('Oui !') },
        choiceItems([{ label: 'La bonne réponse', correct: true }, { label: 'Une autre réponse' }]),
      ),
    ]);
  quick(MODULE.quick, 'Saluer', LESSON.quick, 1, SKILL.lexicon);
  quick(MODULE.quickNext, 'Se présenter', LESSON.quick, 2, SKILL.listening);
  quick(MODULE.quickLast, 'Dire son âge', LESSON.quick, 3, SKILL.writing);
  // Same skill as the first quick module but in a different lesson and unit, for suggestions that
  // go by skill.
  quick(MODULE.sameSkillElsewhere, 'Les mots du travail', LESSON.sameSkill, 1, SKILL.lexicon);
  // Modules 621 to 624 give the remaining hand-made lessons one module each. The generated
  // homework also refers to 621 by number.
  quick(621, 'Écrire un message court', 506, 1, SKILL.writing);
  quick(622, 'Parler de son métier', 507, 1, SKILL.speaking);
  quick(623, 'Allumer une tablette', 508, 1, SKILL.digital);
  quick(624, 'Écrire un courriel', 509, 1, SKILL.digital);
  // Uses the same range as the loop that created the lessons, so each one gets its module: i = 2
  // puts module 632 in lesson 522, i = 11 puts 641 in 531. Change both loops together.
  for (let i = 2; i <= 11; i += 1) quick(630 + i, `Thème ${i}`, 520 + i, 1, SKILL.lexicon);

  // Evaluation modules: ten points each, so a score of 7 reads 70 %.
  const evalModule = (id: number, name: string, skill: SkillType) =>
    mod(id, name, null, 1, skill, [
      question(
        ctx,
        'blocquestionchoixmultiple',
        { question: `${name} : première question`, point: 5 },
        choiceItems([{ label: 'Juste', correct: true }, { label: 'Faux' }]),
      ),
      question(
        ctx,
        'blocquestionchoixmultiple',
        { question: `${name} : deuxième question`, point: 5 },
        choiceItems([{ label: 'Vrai', correct: true }, { label: 'Pas vrai' }]),
      ),
    ]);
  // These modules are in no lesson. The sections built in seedSessions refer to them by number, so
  // an id changed here must be changed there too.
  evalModule(651, 'Positionnement — niveau 2', SKILL.positioning);
  evalModule(652, 'Positionnement — niveau 1a', SKILL.positioning);
  evalModule(653, 'Positionnement — niveau 1b', SKILL.positioning);
  evalModule(654, 'Écoute — niveau 1', SKILL.listening);
  evalModule(655, 'Écoute — niveau 2', SKILL.listening);
  evalModule(656, 'Bilan — lexique', SKILL.lexicon);
  evalModule(657, 'Bilan — grammaire', SKILL.grammar);
  evalModule(658, 'Diagnostic — écrit', SKILL.writing);
  evalModule(659, 'Bilan de mi-parcours', SKILL.lexicon);
  // Worth ten points like the other evaluation modules, but its one question is open, so no score
  // can be worked out from options. It is played further down as free practice, without a session.
  mod(660, 'Évaluation à l’oral', null, 1, SKILL.speaking, [
    question(
      ctx,
      'blocquestionouverte',
      { question: 'Racontez votre journée.', point: 10 },
      () => ({}),
    ),
  ]);

  // Built last, so the ids drawn above stay as they were.
  addChoiceShowcase(ctx, mod, LESSON.showcase, 5, {
    reading: SKILL.lexicon,
    listening: SKILL.listening,
    grammar: SKILL.grammar,
  });
  // A module whose only answer waits for its teacher: the home grid's clock badge.
  mod(MODULE_AWAITING_TEACHER, 'FR - Raconter sa journée', LESSON.showcase, 9, SKILL.writing, [
    question(
      ctx,
      'blocquestionouverte',
      { question: 'Racontez votre journée.', point: 2 },
      () => ({}),
    ),
  ]);

  // Starts at order 10, right after the module above. The next call starts at 14, which leaves 10
  // to 13 free for the modules added here.
  addAnswerShowcase(ctx, mod, LESSON.showcase, 10, {
    writing: SKILL.writing,
    speaking: SKILL.speaking,
  });
  addTapToPlaceShowcase(ctx, mod, LESSON.showcase, 14, SKILL.grammar);

  // The lists go in by reference and the history starts empty, to be filled by the calls below.
  // Every one-time code starts unused, so each new build makes all of them valid again.
  const state: DataState = {
    users,
    stars,
    classrooms,
    specialties,
    programs,
    units,
    lessons,
    modules,
    surveys: [],
    homeworks: [],
    corrections: [],
    sessions: [],
    oneTimeCodes: Object.fromEntries(
      Object.entries(SEEDED_ONE_TIME_CODES).map(([code, userId]) => [
        code,
        { userId, used: false },
      ]),
    ),
    recordings: {},
    nextId: 100_000,
  };
  // The cast hides the undefined case: an id that does not exist shows up as an error where the
  // module is first used, not here.
  const moduleById = (id: number) => modules.find((m) => m.id === id) as ModuleRec;

  /** Plays an attempt: answers activities right (true), wrong (false) or not at all (undefined). */
  const play = (
    userId: number,
    moduleId: number,
    sessionId: number | null,
    answers: (boolean | undefined)[],
    end: boolean,
    minutesAgo: number,
  ): SurveyRec => {
    const module = moduleById(moduleId);
    // The attempt starts five minutes before its answers, so the start always comes before the
    // end.
    const survey = createSurvey(state, userId, module, sessionId, at(minutesAgo + 5));
    // Activities, response entries and given answers are matched by index. A list shorter than the
    // module leaves the remaining activities unanswered, because reading past its end gives
    // undefined.
    module.activities.forEach((activity, i) => {
      const right = answers[i];
      if (right === undefined) return;
      recordAnswer(
        module,
        survey,
        survey.reponses[i].id as number,
        answerFor(activity, survey.reponses[i], right),
        at(minutesAgo),
      );
    });
    // Has to come after the answers. Without it the attempt stays open, as for a learner who
    // stopped halfway.
    if (end) endSurvey(state, module, survey, at(minutesAgo));
    // Set last, so this fixed duration holds whatever the calls above stored.
    survey.timeSpent = 95;
    return survey;
  };

  // Survey states of the full learner in free practice.
  play(USER.full, MODULE.quick, null, [true, true], true, 2 * day);
  // Just the reading page is answered and the attempt is not ended, so this module counts as begun
  // but not finished.
  play(USER.full, MODULE.quickNext, null, [true], false, day);
  // Only the second activity is wrong. Its right sounds are the second and the fifth, so the wrong
  // answer leaves those two unticked and ticks the other four.
  const openSurvey = play(
    USER.full,
    MODULE.choices,
    null,
    [true, false, true, true, true],
    true,
    3 * day,
  );
  play(USER.full, 660, null, [true], true, 4 * day);
  play(USER.full, MODULE_AWAITING_TEACHER, null, [true], true, 40 * day);
  // answerFor has no case for a recording, so the sound is written straight onto the entry.
  openSurvey.reponses[3].learner_response = media.snd('enregistrement-demo');
  // Entries 2 and 3 match the open question and the recording of the choices module. This id is
  // used again below to find the matching correction.
  const correctedOpen = openSurvey.reponses[2].id as number;
  const correctedRecording = openSurvey.reponses[3].id as number;
  const choices = moduleById(MODULE.choices);
  correctAnswer(
    state,
    choices,
    openSurvey,
    correctedOpen,
    2,
    '<p>Très bonne présentation.</p>',
    at(2 * day),
  );
  // A score of 0 without a comment is still a correction, so code that reads it must tell 0 apart
  // from no score.
  correctAnswer(state, choices, openSurvey, correctedRecording, 0, null, at(2 * day));

  // The corrected answers of the typed and spoken showcase: a commented take of 9.5 seconds, an
  // open answer scored with a comment, one scored 0 without, one neither scored nor commented.
  const answersCorrected = play(
    USER.full,
    ANSWER_MODULE.corrected,
    null,
    [true, true, true, true],
    true,
    5 * day,
  );
  // Takes the first three ids and leaves the fourth entry alone; that one stays as it was
  // answered.
  const [takeEntry, withComment, scoredZero] = entryIds(answersCorrected);
  (answersCorrected.reponses[0] as JsonObject).learner_response = seedStoredTake(state, media);
  const answersModule = moduleById(ANSWER_MODULE.corrected);
  correctAnswer(
    state,
    answersModule,
    answersCorrected,
    takeEntry,
    2,
    '<p>Bonne prononciation.</p>',
    at(4 * day),
  );
  correctAnswer(
    state,
    answersModule,
    answersCorrected,
    withComment,
    1,
    '<p>Pensez aux accords.</p>',
    at(4 * day),
  );
  correctAnswer(state, answersModule, answersCorrected, scoredZero, 0, null, at(4 * day));
  // The teacher closed the correction with the last answer left as it was.
  answersCorrected.status = 'corrected';

  // Corrections: twelve new ones on typed gaps of the gaps module, one seen, one whose activity is gone.
  const gaps = moduleById(MODULE.gaps);
  // Attempts and corrections run in opposite directions. For i = 0 the attempt is 20 days old and
  // its correction 12 hours old; for i = 11 they are 31 days and one hour old. A list with the
  // newest correction first therefore starts with number 12.
  for (let i = 0; i < 12; i += 1) {
    const s = play(USER.full, MODULE.gaps, null, [true, true, true, true], true, (20 + i) * day);
    correctAnswer(
      state,
      gaps,
      s,
      s.reponses[3].id as number,
      1,
      `<p>Correction n°${i + 1}</p>`,
      at((12 - i) * 60),
    );
  }
  // Compares the correction's id with the id of the answer entry it belongs to. The correction was
  // given two days ago and seen one day ago, so it no longer counts as new.
  const seenCorrection = state.corrections.find((c) => c.id === correctedOpen);
  if (seenCorrection) seenCorrection.seenAt = at(day);
  // Written by hand because correctAnswer works on an existing entry. The block id lies far above
  // both id ranges in use, so a lookup in the module finds nothing and the reader has to handle
  // that.
  state.corrections.push({
    id: state.nextId++,
    userId: USER.full,
    surveyId: openSurvey.id,
    moduleId: 659,
    blocId: 9_999_999,
    createdAt: at(5 * day),
    seenAt: null,
  });

  state.homeworks = seedHomeworks(at, day);
  // The sessions are in place before the attempts below are tied to 901, 903 and 904.
  state.sessions = seedSessions(at, day);

  // Positioning session: orange (7/10), red (6/10) and nothing yet in the first section, which
  // stays to do; waiting and 10/10 in the second, which is done: the session reads "started".
  const scored = (moduleId: number, sessionId: number, scoreOf10: number | null) => {
    // Both five-point questions are answered right, and the wanted score then replaces the result.
    // The other fields stay those of a normally finished attempt.
    const s = play(USER.full, moduleId, sessionId, [true, true], true, 3 * day);
    if (scoreOf10 !== null) s.score = scoreOf10;
    else {
      // Only teacher-graded answers so far: nothing scored and no points to score against yet.
      s.status = 'waiting_for_correction';
      // Changes the survey alone; the module keeps its ten points. Code that turns score and
      // points into a percentage must handle points of 0 here.
      s.score = 0;
      s.point = 0;
    }
    return s;
  };
  // Module 653 is in the same section but gets no attempt, and that is what keeps the first
  // section to do.
  scored(651, 901, 7);
  scored(652, 901, 6);
  scored(654, 901, null);
  scored(655, 901, 10);
  scored(656, 903, 10);
  // The second question stays unanswered. The status is set after play returns because ending the
  // attempt comes first and could otherwise replace it.
  play(USER.full, 657, 903, [true], true, 6 * day).status = 'waiting_for_correction';
  // The same module is played here for another session, so an attempt has to be looked up by
  // session as well as by module.
  play(USER.full, 656, 904, [true, true], true, 90 * day);
  // Last, so every id drawn above stays as it was.
  addClosingShowcase(state, ctx, mod, at, {
    lexicon: SKILL.lexicon,
    listening: SKILL.listening,
    writing: SKILL.writing,
    positioning: SKILL.positioning,
  });
  return state;
}

/** The answer that makes an activity right or wrong, in the form the app sends. */
export function answerFor(activity: JsonObject, entry: JsonObject, right: boolean): JsonObject {
  // Maps a row id to its answer: an option id, the id of the matched item, a typed text or a tick.
  // An activity with nothing to answer gives an empty object.
  const out: JsonObject = {};
  // Different question types keep their rows under different keys, so the list is found by its
  // prefix or by the one name that does not share it.
  const list = Object.keys(entry).find(
    (k) => k.startsWith('reponse_question_') || k === 'audioMcqOptionResponses',
  );
  // An open question has no right or wrong, so the same text is given whatever the caller asks
  // for.
  if ('reponse_txt' in entry && !list) {
    const bq = activity.bloc_question as JsonObject | undefined;
    const type = bq ? (bq.bloc as JsonObject).type : undefined;
    if (type === 'blocquestionouverte')
      out.reponse_txt = 'Je m’appelle Amina et je suis cuisinière.';
  }
  if (!list) return out;
  // The kind of a row is recognised by the key it carries, not by the activity's type. Choice rows
  // are what is left for the last branch, so a new kind of row needs its own test before it.
  for (const a of entry[list] as JsonObject[]) {
    if ('bloc_question_trou_select_reponse_id' in a) {
      const gaps = activity.bloc_question_trou_select_reponses as JsonObject[];
      const gap = gaps.find((g) => g.id === a.bloc_question_trou_select_reponse_id) as JsonObject;
      const options = gap.bloc_question_trou_select_reponse_options as JsonObject[];
      // Picks the first option whose flag matches the request; a missing flag counts as wrong.
      // With suis (correct), es and est, right gives suis and wrong gives es. If no option
      // matches, the first one is taken, so a gap without a wrong option cannot be answered wrong.
      out[String(a.id)] = (options.find((o) => (o.correct === true) === right) ?? options[0]).id;
    } else if ('referenceBlankId' in a) {
      // Ids in this seed are positive, so -1 can match no blank. The same holds for the
      // associations below.
      out[String(a.id)] = right ? a.referenceBlankId : -1;
    } else if ('referenceAssociationId' in a) {
      out[String(a.id)] = right ? a.referenceAssociationId : -1;
    } else if ('bloc_question_trou_input_reponse' in a) {
      const gap = a.bloc_question_trou_input_reponse as JsonObject;
      const accepted = gap.bloc_question_trou_input_reponse_options as JsonObject[];
      // The key here is the gap's id and not the row's, unlike the other branches. The first
      // accepted answer loses its star, so 'je suis*' is sent as 'je suis'. A gap with no accepted
      // answers gets the free text even when right is asked for.
      out[String(gap.id)] =
        right && accepted.length ? String(accepted[0].opt).replace('*', '') : 'texte libre';
    } else {
      // Audio choices carry the option itself and are looked up under options; the other choices
      // carry an id and are looked up in their own list.
      const itemId =
        'option' in a ? (a.option as JsonObject).id : a.bloc_question_choix_multiple_reponse_id;
      const listName = 'option' in a ? 'options' : 'bloc_question_choix_multiple_reponses';
      const item = (activity[listName] as JsonObject[]).find((o) => o.id === itemId) as JsonObject;
      const correct = item.correcte === true || item.correct === true;
      // Every option gets a value, ticked or not. For the polite phrases, with two right options
      // out of four, right gives true, true, false, false and wrong gives the exact opposite.
      out[String(a.id)] = right ? correct : !correct;
    }
  }
  return out;
}

/**
 * The first three homeworks are written out for special cases, among them one without modules, and
 * the loop adds nine more. The time helper is passed in because this function stands outside
 * buildSeed.
 */
function seedHomeworks(at: (minutesAgo: number) => string, day: number): HomeworkRec[] {
  // Ages in minutes, newest first, from five minutes to 400 days, so that both short and long
  // relative dates appear. There is one per homework, read by index, so the list and the loop's
  // upper bound must change together.
  const spread = [
    5,
    90,
    3 * 60,
    day,
    2 * day,
    5 * day,
    12 * day,
    40 * day,
    70 * day,
    130 * day,
    200 * day,
    400 * day,
  ];
  const list: HomeworkRec[] = [
    {
      id: 1201,
      userId: USER.full,
      assignedAt: at(spread[0]),
      name: 'Devoir : saluer et se présenter',
      moduleIds: [MODULE.quick, MODULE.quickNext],
      classroomId: CLASSROOM.main,
    },
    {
      id: 1202,
      userId: USER.full,
      assignedAt: at(spread[1]),
      name: '',
      moduleIds: [MODULE.quickLast],
      classroomId: CLASSROOM.main,
    },
    {
      id: 1203,
      userId: USER.full,
      assignedAt: at(spread[2]),
      name: 'Devoir sans module',
      moduleIds: [],
      classroomId: CLASSROOM.main,
    },
  ];
  // Gives ids 1204 to 1212. Odd numbers take module 621 and even ones the same-skill module; every
  // third goes to the digital classroom. For i = 3 that is id 1204, named n°4, with module 621 in
  // the digital classroom.
  for (let i = 3; i < 12; i += 1) {
    list.push({
      id: 1201 + i,
      userId: USER.full,
      assignedAt: at(spread[i]),
      name: `Devoir n°${i + 1}`,
      moduleIds: [i % 2 ? 621 : MODULE.sameSkillElsewhere],
      classroomId: i % 3 ? CLASSROOM.main : CLASSROOM.digital,
    });
  }
  // Id 1250 lies above the loop's range, so the list can grow without a clash.
  list.push({
    id: 1250,
    userId: USER.restricted,
    assignedAt: at(60),
    name: 'Devoir découverte',
    moduleIds: [MODULE.quick],
    classroomId: CLASSROOM.restricted,
  });
  return list;
}

/**
 * Sessions say which modules a learner has to take and hold no results. Progress comes from the
 * surveys that buildSeed plays with the same session id.
 */
function seedSessions(at: (minutesAgo: number) => string, day: number): EvaluationSessionRec[] {
  // Copies the trainer's name from the account above, so a change there has to be repeated here.
  // All sessions share this one object.
  const owner = { id: USER.trainer, prenom: 'Thomas', nom: 'Petit' };
  // The order field tells how the levels follow each other, not the id: Niveau 2 has id 1 but
  // order 2.
  const level = (id: number, name: string, order: number) => ({ id, name, order });
  // The first section lists its highest level first and has two modules at Niveau 1, so a reader
  // must sort by order and accept several modules for one level.
  const positioningSections = [
    {
      id: 951,
      name: 'Compréhension',
      type: 'positioning',
      modules: [
        { moduleId: 651, level: level(1, 'Niveau 2', 2) },
        { moduleId: 652, level: level(2, 'Niveau 1', 1) },
        { moduleId: 653, level: level(2, 'Niveau 1', 1) },
      ],
      skillType: { name: 'Positionnement', pictogram: 'positioning', category: 'base' },
      lesson: null,
    },
    {
      id: 952,
      name: 'Écoute',
      type: 'positioning',
      modules: [
        { moduleId: 654, level: level(2, 'Niveau 1', 1) },
        { moduleId: 655, level: level(1, 'Niveau 2', 2) },
      ],
      skillType: {
        name: 'Compréhension orale',
        pictogram: 'comprehension-orale',
        category: 'base',
      },
      lesson: null,
    },
  ];
  // A section with a single module and one level. The type is summative unless the caller
  // overrides it by spreading the result, as the diagnostic session does.
  const simple = (id: number, moduleId: number, name: string, withLesson: boolean) => ({
    id,
    name,
    type: 'summative',
    modules: [{ moduleId, level: level(3, 'Unique', 1) }],
    skillType: null,
    lesson: withLesson ? { id: LESSON.quick, objective: { name: 'Saluer et se présenter' } } : null,
  });
  // Sessions 901 to 905 belong to the full learner and 906 to the account that has evaluations but
  // no classroom. Session 904 has an archive date, so it is told apart by that field and not by
  // its age.
  const sessions: EvaluationSessionRec[] = [
    {
      id: 901,
      userIds: [USER.full],
      name: 'Positionnement de rentrée',
      startAt: at(10 * day),
      createdAt: at(10 * day),
      archivedAt: null,
      owner,
      evaluation: { type: 'positioning', name: 'Test de positionnement' },
      sections: positioningSections,
    },
    {
      id: 902,
      userIds: [USER.full],
      name: 'Bilan de la semaine',
      startAt: at(day),
      createdAt: at(day),
      archivedAt: null,
      owner,
      evaluation: { type: 'summative', name: 'Bilan' },
      sections: [simple(961, 659, 'Bilan', true), { ...simple(962, 658, 'Sans leçon', false) }],
    },
    {
      id: 903,
      userIds: [USER.full],
      name: 'Bilan terminé',
      startAt: at(20 * day),
      createdAt: at(20 * day),
      archivedAt: null,
      owner,
      evaluation: { type: 'summative', name: 'Bilan lexique et grammaire' },
      sections: [simple(963, 656, 'Lexique', true), simple(964, 657, 'Grammaire', true)],
    },
    {
      id: 904,
      userIds: [USER.full],
      name: 'Ancienne session',
      startAt: at(90 * day),
      createdAt: at(90 * day),
      archivedAt: at(60 * day),
      owner,
      evaluation: { type: 'summative', name: 'Bilan archivé' },
      sections: [simple(965, 656, 'Lexique', true)],
    },
    {
      id: 905,
      userIds: [USER.full],
      name: 'Diagnostic écrit',
      startAt: at(2 * day),
      createdAt: at(2 * day),
      archivedAt: null,
      owner,
      evaluation: { type: 'diagnostic', name: 'Diagnostic' },
      sections: [{ ...simple(966, 658, 'Écrire une phrase', false), type: 'diagnostic' }],
    },
    {
      id: 906,
      userIds: [USER.evaluationOnly],
      name: 'Première évaluation',
      startAt: at(day),
      createdAt: at(day),
      archivedAt: null,
      owner,
      evaluation: { type: 'summative', name: 'Évaluation d’accueil' },
      sections: [simple(967, 659, 'Accueil', true)],
    },
  ];
  // Older finished sessions so the list has a second page.
  for (let i = 0; i < 7; i += 1) {
    // For i = 0 this is session 910 with section 970, started 100 days ago and archived 95 days
    // ago; each further one is a day older. They end at 916 and 976, and all use module 656.
    sessions.push({
      id: 910 + i,
      userIds: [USER.full],
      name: `Session archivée n°${i + 1}`,
      startAt: at((100 + i) * day),
      createdAt: at((100 + i) * day),
      archivedAt: at((95 + i) * day),
      owner,
      evaluation: { type: 'other', name: 'Autre évaluation' },
      sections: [simple(970 + i, 656, 'Lexique', true)],
    });
  }
  return sessions;
}
