/**
 * Showcase module of the placed words: two activities of the type in a row. The first has four
 * gaps whose words differ in length, two of them interchangeable (one `txt`), an opening ending
 * in "l'", a line break and text enough to scroll on a phone; the second has three gaps that
 * share one `txt`, so any colour fits any gap.
 */
import { type BuildContext, question } from './activities';
import type { JsonObject, SkillType } from './types';

export const TAP_TO_PLACE_MODULE = { words: 696 } as const;

interface PlacedGap {
  before: string;
  word: string;
  after: string;
  txt?: string;
  lf?: boolean;
}

function placedWordItems(gaps: PlacedGap[]) {
  return (id: () => number): JsonObject => ({
    bloc_question_trou_texte_reponses: gaps.map((g) => ({
      id: id(),
      texte_ouvrant: g.before,
      texte_trou: g.word,
      texte_fermant: g.after,
      no_auto_spaces: false,
      lf: g.lf ?? false,
      txt: g.txt ?? g.word,
    })),
  });
}

type AddModule = (
  id: number,
  name: string,
  lessonId: number,
  order: number,
  skill: SkillType,
  activities: JsonObject[],
) => void;

export function addTapToPlaceShowcase(
  ctx: BuildContext,
  mod: AddModule,
  lessonId: number,
  order: number,
  skill: SkillType,
): void {
  mod(TAP_TO_PLACE_MODULE.words, 'FR - Placer les mots', lessonId, order, skill, [
    question(
      ctx,
      'blocquestiontroutexte',
      { question: 'Touchez un espace, puis le mot qui va dedans.', point: 4 },
      placedWordItems([
        {
          before:
            'Ce matin, Amina quitte la maison très tôt. Elle marche jusqu’à la gare, achète un billet au guichet et attend sur le quai avec les autres voyageurs. Elle monte dans',
          word: 'le',
          after: 'train de sept heures.',
          lf: true,
        },
        {
          before:
            'Le voyage dure une heure. Par la fenêtre, elle regarde les champs, les villages et la rivière qui brille sous le soleil. À la gare d’arrivée, elle prend',
          word: 'le',
          after: 'bus numéro douze.',
        },
        {
          before: "Devant le bureau, elle demande son chemin à l'",
          word: 'employée',
          after: 'de l’accueil, qui lui montre l’ascenseur.',
        },
        {
          before:
            'Au troisième étage, la réunion commence à neuf heures. Amina présente son projet à toute l’équipe, puis elle déjeune avec ses collègues dans un petit restaurant',
          word: 'extraordinairement',
          after: 'calme.',
        },
      ]),
    ),
    question(
      ctx,
      'blocquestiontroutexte',
      { question: 'Placez les couleurs : chacune va dans n’importe quel espace.', point: 3 },
      placedWordItems([
        { before: 'Ma veste est', word: 'rouge', after: ',', txt: 'couleur' },
        { before: 'mon sac est', word: 'bleu', after: 'et', txt: 'couleur' },
        { before: 'mon écharpe est', word: 'verte', after: '.', txt: 'couleur' },
      ]),
    ),
  ]);
}
