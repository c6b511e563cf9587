/**
 * The closing screens' learner, on an account of her own so no other account's counts move: a
 * homework whose two modules chain, a homework whose only module is an open question (its end
 * waits for the teacher), and an evaluation session of one section with two modules, which the
 * second one ends.
 */
import { type BuildContext, choiceItems, question } from './activities';
import type { DataState, JsonObject, SkillType } from './types';

/**
 * Fixed ids by which the records below refer to each other: homeworks and the section name the
 * modules, the classroom names the learner. Changing one here moves both ends of the link.
 */
export const CLOSING = {
  user: 12,
  code: 'otc-closing',
  classroom: 106,
  homework: { chain: 1260, open: 1261 },
  module: { first: 671, second: 672, open: 673, evalFirst: 674, evalSecond: 675 },
  session: 930,
  section: 985,
} as const;

/**
 * lessonId may be null in this signature, and each call below passes null.
 */
type AddModule = (
  id: number,
  name: string,
  lessonId: number | null,
  order: number,
  skill: SkillType,
  activities: JsonObject[],
) => void;

/** Adds the modules (outside every lesson, so no grid changes) and the learner's own records. */
export function addClosingShowcase(
  state: DataState,
  ctx: BuildContext,
  mod: AddModule,
  at: (minutesAgo: number) => string,
  skill: { lexicon: SkillType; listening: SkillType; writing: SkillType; positioning: SkillType },
): void {
  // Builds a question with two options, the right one first. Scoring is all or nothing: ticking
  // only the right option earns the full point value, anything else 0.
  const choice = (text: string, right: string, wrong: string, point: number) =>
    question(
      ctx,
      'blocquestionchoixmultiple',
      { question: text, point, feedbacks: [{ retour: '<p>Oui !</p>' }] },
      choiceItems([{ label: right, correct: true }, { label: wrong }]),
    );
  const { module } = CLOSING;
  // The chain is these two modules, with orders 1 and 2, and the homework below lists them in the
  // same sequence.
  mod(module.first, 'Remercier un client', null, 1, skill.lexicon, [
    choice('Que dit-on à un client qui part ?', 'Merci, à bientôt', 'Dépêchez-vous', 1),
  ]);
  mod(module.second, 'Prendre congé', null, 2, skill.listening, [
    choice('Que dit-on le soir en partant ?', 'Bonne soirée', 'Bonne nuit, madame la cliente', 1),
  ]);
  // An open question gets no automatic score, so ending this module leaves the attempt at
  // "waiting_for_correction" until a teacher's points arrive.
  mod(module.open, 'Décrire son poste', null, 1, skill.writing, [
    question(
      ctx,
      'blocquestionouverte',
      { question: 'Décrivez votre poste de travail.', point: 2 },
      () => ({}),
    ),
  ]);
  // Ten points each, so a right answer reads 100 %.
  mod(module.evalFirst, 'Vocabulaire — niveau 1', null, 1, skill.positioning, [
    choice('Vocabulaire : première question', 'Juste', 'Faux', 10),
  ]);
  // Its order is 1, like the first evaluation module's; the sequence of the two shows in the
  // section below, whose levels carry orders 1 and 2.
  mod(module.evalSecond, 'Vocabulaire — niveau 2', null, 1, skill.positioning, [
    choice('Vocabulaire : seconde question', 'Vrai', 'Pas vrai', 10),
  ]);

  // Times are given to at() in minutes before now: 200 * 24 * 60 is 200 days for the enrolment, 60
  // is one hour for the last connection.
  state.users.push({
    id: CLOSING.user,
    firstName: 'Nora',
    lastName: 'Benali',
    email: 'nora@demo.localhost',
    roles: ['ROLE_USER', 'ROLE_EVALUATE'],
    type: 'apprenant',
    imageUrl: ctx.img(`avatar-${CLOSING.user}`),
    inscriptionDate: at(200 * 24 * 60),
    connectionDate: at(60),
    modificationDate: at(24 * 60),
    notificationToken: null,
    label: 'Closing screens: homework chain, waiting answer, evaluation section',
  });
  state.classrooms.push({
    id: CLOSING.classroom,
    nom: 'Français — Groupe du soir',
    code: 'SOIR01',
    schoolActive: true,
    learnerIds: [CLOSING.user],
    specialtyIds: [202],
  });
  // Both homeworks belong to the same learner and classroom. The chain was assigned 30 minutes ago
  // and the open question 120, so the chain is the more recent.
  state.homeworks.push(
    {
      id: CLOSING.homework.chain,
      userId: CLOSING.user,
      assignedAt: at(30),
      name: 'Devoir : accueillir et quitter un client',
      moduleIds: [module.first, module.second],
      classroomId: CLOSING.classroom,
    },
    {
      id: CLOSING.homework.open,
      userId: CLOSING.user,
      assignedAt: at(120),
      name: 'Devoir : parler de son travail',
      moduleIds: [module.open],
      classroomId: CLOSING.classroom,
    },
  );
  // Started and created one day ago (24 * 60 minutes) and not archived. Both modules sit in the
  // single section, so the second is the last of the section and of the session. The section's
  // lesson is null, as it is for the modules themselves.
  state.sessions.push({
    id: CLOSING.session,
    userIds: [CLOSING.user],
    name: 'Positionnement du soir',
    startAt: at(24 * 60),
    createdAt: at(24 * 60),
    archivedAt: null,
    owner: { id: 4, prenom: 'Thomas', nom: 'Petit' },
    evaluation: { type: 'positioning', name: 'Test de positionnement' },
    sections: [
      {
        id: CLOSING.section,
        name: 'Vocabulaire',
        type: 'positioning',
        modules: [
          { moduleId: module.evalFirst, level: { id: 11, name: 'Niveau 1', order: 1 } },
          { moduleId: module.evalSecond, level: { id: 12, name: 'Niveau 2', order: 2 } },
        ],
        skillType: { name: 'Positionnement', pictogram: 'positioning', category: 'base' },
        lesson: null,
      },
    ],
  });
}
