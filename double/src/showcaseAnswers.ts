/**
 * Showcase modules of the typed and spoken answers: two typed-gap activities in a row (a
 * wildcard, an answer with a space before "?", a gap on its own line, free gaps), two open
 * questions in a row, a recording with every additional medium, and a module the full learner
 * had corrected (a commented recording of 9.5 seconds and three open answers: scored with a
 * comment, scored 0 without, neither).
 */
import { type BuildContext, gapInputItems, type MediaUrls, question } from './activities';
import { tone } from './media';
import type { DataState, JsonObject, SkillType, SurveyRec } from './types';

export const ANSWER_MODULE = { typed: 692, open: 693, recording: 694, corrected: 695 } as const;

/** The stored take of the corrected module, and its length. */
export const STORED_TAKE = { key: 'seed-corrected-take', seconds: 9.5 } as const;

type AddModule = (
  id: number,
  name: string,
  lessonId: number,
  order: number,
  skill: SkillType,
  activities: JsonObject[],
) => void;

export function addAnswerShowcase(
  ctx: BuildContext,
  mod: AddModule,
  lessonId: number,
  firstOrder: number,
  skill: { writing: SkillType; speaking: SkillType },
): void {
  const { img, snd, video } = ctx;
  const open = (text: string) =>
    question(ctx, 'blocquestionouverte', { question: text, point: 2 }, () => ({}));
  const recording = (text: string, withMedia: boolean) =>
    question(
      ctx,
      'blocenregistrementaudio',
      {
        question: text,
        point: 2,
        extras: withMedia
          ? {
              image_bloc_question: { media_file: { fullUrl: img('au-marche') } },
              additionnel_video: { file: video('demo'), iframe: '', host: '' },
              additionnel_texte: '<p>Dites où vous allez et ce que vous achetez.</p>',
              fullAdditionalAudioUrl: snd('consigne-enregistrement'),
            }
          : {},
      },
      () => ({}),
    );

  mod(ANSWER_MODULE.typed, 'FR - Écrire les mots', lessonId, firstOrder, skill.writing, [
    question(
      ctx,
      'blocquestiontrouinput',
      {
        question: 'Écrivez les mots qui manquent.',
        point: 2,
        feedbacks: [{ retour: '<p>Relisez la phrase.</p>' }],
      },
      gapInputItems([
        { before: 'Bonjour,', after: 'Amina.', accepted: ['je suis*', 'je m’appelle'] },
        { before: 'Et vous,', after: '', accepted: ['ça va ?'], lf: true },
        { before: 'Votre prénom :', after: '.', accepted: [] },
      ]),
    ),
    question(
      ctx,
      'blocquestiontrouinput',
      { question: 'Écrivez librement.', point: 2 },
      gapInputItems([
        { before: 'Le matin, je', after: '.', accepted: [] },
        { before: 'Le soir, je', after: '.', accepted: [] },
      ]),
    ),
  ]);

  mod(ANSWER_MODULE.open, 'FR - Répondre librement', lessonId, firstOrder + 1, skill.writing, [
    open('Décrivez votre quartier.'),
    open('Décrivez votre métier.'),
  ]);

  mod(ANSWER_MODULE.recording, 'FR - S’enregistrer', lessonId, firstOrder + 2, skill.speaking, [
    recording('Enregistrez-vous : où allez-vous faire vos courses ?', true),
    recording('Enregistrez-vous : dites au revoir.', false),
  ]);

  mod(
    ANSWER_MODULE.corrected,
    'FR - Réponses corrigées',
    lessonId,
    firstOrder + 3,
    skill.speaking,
    [
      recording('Enregistrez-vous : présentez votre famille.', false),
      open('Qu’avez-vous mangé hier ?'),
      open('Quel temps fait-il ?'),
      open('Où habitez-vous ?'),
    ],
  );
}

/** The stored 9.5-second take and its address, kept as an uploaded recording is. */
export function seedStoredTake(state: DataState, media: MediaUrls): string {
  const webBase = new URL(media.snd('take')).origin;
  state.recordings[STORED_TAKE.key] = {
    contentType: 'audio/wav',
    data: tone(STORED_TAKE.key, STORED_TAKE.seconds),
  };
  return `${webBase}/media/recordings/${STORED_TAKE.key}`;
}

/** Entry ids of the corrected module's survey, in activity order. */
export function entryIds(survey: SurveyRec): number[] {
  return (survey.reponses as JsonObject[]).map((entry) => entry.id as number);
}
