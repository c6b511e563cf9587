/**
 * Showcase modules of the choice and drop-down activities, and two plain pages: what the browser
 * journeys of those views need (a page with nothing, an empty additional text, a bloc without type,
 * two activities of one type in a row, a 77-letter label, an option
 * with a sound, six sounds in distinct tones, a gap with ten options, boxes low on the screen and
 * right of its middle).
 */
import {
  audioChoiceItems,
  type BuildContext,
  choiceItems,
  contentPage,
  gapSelectItems,
  question,
} from './activities';
import type { JsonObject, SkillType } from './types';

export const CHOICE_MODULE = { pages: 681, choices: 682, sounds: 683, dropdowns: 684 } as const;

/** 77 characters: the first length drawn below the largest size on a 390-point wide phone. */
export const LONG_LABEL =
  'Bonjour madame, je peux vous aider à trouver quelque chose dans la boutique ?';

/** Six names whose tones (pitch from the name) all differ. */
export const SOUND_NAMES = Array.from({ length: 6 }, (_, i) => `son-choix-${i + 1}`);

type AddModule = (
  id: number,
  name: string,
  lessonId: number,
  order: number,
  skill: SkillType,
  activities: JsonObject[],
) => void;

export function addChoiceShowcase(
  ctx: BuildContext,
  mod: AddModule,
  lessonId: number,
  firstOrder: number,
  skill: { reading: SkillType; listening: SkillType; grammar: SkillType },
): void {
  const { snd } = ctx;
  const fb = (text: string) => [{ retour: `<p>${text}</p>` }];

  const emptyAdditionalText = contentPage(
    ctx,
    'bloctexte',
    'Une page avec un texte en plus vide.',
    { texte: '<p>Le texte en plus de cette page est vide : il ne s’affiche pas.</p>' },
  );
  // The builder leaves out empty media; the service sends this one as an empty text.
  (emptyAdditionalText.bloc as JsonObject).additionnel_texte = '';
  mod(CHOICE_MODULE.pages, 'FR - Pages simples', lessonId, firstOrder, skill.reading, [
    contentPage(ctx, 'bloctexte', 'Une page vide.', {}),
    emptyAdditionalText,
    question(ctx, undefined, { titre: 'Une activité sans type', point: 1 }, () => ({})),
  ]);

  mod(CHOICE_MODULE.choices, 'FR - Choisir les réponses', lessonId, firstOrder + 1, skill.reading, [
    question(
      ctx,
      'blocquestionchoixmultiple',
      {
        question: 'Quelles phrases peut-on dire à une cliente ?',
        point: 2,
        feedbacks: fb('Deux phrases sont polies.'),
      },
      choiceItems([
        { label: LONG_LABEL, correct: true, flag: 'correcte' },
        { label: 'Bonne journée, à bientôt.', correct: true, flag: 'correct' },
        { label: 'Écoutez cette phrase.', audio: snd('choix-phrase') },
        { label: 'Attendez là-bas.' },
      ]),
    ),
    question(
      ctx,
      'blocquestionchoixmultiple',
      {
        question: 'Quel jour vient après lundi ?',
        point: 1,
        feedbacks: fb('Après lundi : mardi.'),
      },
      choiceItems([{ label: 'Mardi', correct: true }, { label: 'Dimanche' }, { label: 'Jeudi' }]),
    ),
  ]);

  mod(CHOICE_MODULE.sounds, 'FR - Écouter et choisir', lessonId, firstOrder + 2, skill.listening, [
    question(
      ctx,
      'blocquestionchoixmultipleaudio',
      { question: 'Écoutez : quels sons sont aigus ?', point: 1 },
      audioChoiceItems(
        SOUND_NAMES.map((name, i) => ({ audio: snd(name), correct: i === 1 || i === 2 })),
      ),
    ),
  ]);

  const numbers = ['un', 'deux', 'trois', 'quatre', 'cinq', 'six', 'sept', 'huit', 'neuf', 'dix'];
  mod(CHOICE_MODULE.dropdowns, 'FR - Listes à choisir', lessonId, firstOrder + 3, skill.grammar, [
    question(
      ctx,
      'blocquestiontrouselect',
      {
        question: 'Complétez le récit de la journée.',
        point: 4,
        feedbacks: fb('Relisez le récit.'),
      },
      gapSelectItems([
        {
          before: 'Le matin, je',
          after: 'un grand café.',
          options: [
            { opt: 'bois', txt: 'je bois', correct: true },
            { opt: 'mange' },
            { opt: 'lis' },
          ],
          lf: true,
        },
        {
          before: 'Puis je prends le bus numéro',
          after: 'pour aller au travail, comme tous les jours de la semaine.',
          options: numbers.map((n) => ({ opt: n, correct: n === 'trois' })),
          lf: true,
        },
        {
          before: 'À midi, mes collègues et moi, nous déjeunons ensemble à la cantine, puis nous',
          after: 'un peu dans le parc.',
          options: [{ opt: 'marchons', correct: true }, { opt: 'marchez' }, { opt: 'marche' }],
          lf: true,
        },
        {
          before: 'Le soir, je rentre à la maison et je',
          after: 'mes enfants.',
          options: [{ opt: 'retrouve', correct: true }, { opt: 'retrouves' }],
        },
      ]),
    ),
    question(
      ctx,
      'blocquestiontrouselect',
      { question: 'Choisissez le bon mot.', point: 2 },
      gapSelectItems([
        {
          before: 'Ils',
          after: 'français.',
          options: [{ opt: 'parlent', correct: true }, { opt: 'parle' }],
        },
        {
          before: 'Elle habite',
          after: 'Marseille.',
          options: [{ opt: 'à', correct: true }, { opt: 'en' }, { opt: 'au' }],
        },
      ]),
    ),
  ]);
}
