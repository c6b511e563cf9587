/**
 * Builders of activity records in the player form. Each builder takes fresh ids from the seed's
 * counter, so item ids never collide across modules.
 */
import type { JsonObject } from './types';

export interface MediaUrls {
  img(name: string): string;
  snd(name: string): string;
  video(name: string): string;
}

export interface BuildContext extends MediaUrls {
  /**
   * Must return a new number on each call. `question` hands this function on as a bare `ctx.id`,
   * so an implementation must not depend on `this`.
   */
  id(): number;
}

/**
 * `bloc` copies these into the record under the same names, except `hints`, which goes inside
 * `bloc_question_astuces`. An empty string or a missing value leaves its optional key out.
 */
export interface BlocExtras {
  additionnel_video?: { file: string; iframe: string; host: string };
  additionnel_texte?: string;
  image_bloc_question?: { media_file: { fullUrl: string } };
  fullAdditionalAudioUrl?: string;
  additionnel_audio_is_in_feed_back?: boolean;
  hints?: JsonObject[];
}

export interface Feedback {
  retour: string;
  audio?: string;
  langue?: number;
}

/**
 * `sortIndex` and `ordre` start at 0 and get their real values from `numberActivities`. Without a
 * type the key is absent, which `activityType` reports as "unknow".
 */
function bloc(id: number, type: string | undefined, extras: BlocExtras): JsonObject {
  const out: JsonObject = { id, sortIndex: 0, ordre: 0 };
  if (type !== undefined) out.type = type;
  if (extras.additionnel_video) out.additionnel_video = extras.additionnel_video;
  if (extras.additionnel_texte) out.additionnel_texte = extras.additionnel_texte;
  if (extras.image_bloc_question) out.image_bloc_question = extras.image_bloc_question;
  if (extras.fullAdditionalAudioUrl) out.fullAdditionalAudioUrl = extras.fullAdditionalAudioUrl;
  out.additionnel_audio_is_in_feed_back = extras.additionnel_audio_is_in_feed_back ?? false;
  // All hints share one wrapper entry. No `hints` gives an empty outer list, while an empty
  // `hints` array still gives one wrapper with nothing in it.
  out.bloc_question_astuces = extras.hints ? [{ bloc_question_astuce_langues: extras.hints }] : [];
  return out;
}

export function hint(text: string, audioUrl?: string, langue?: number): JsonObject {
  // The `audio` flag and `fullAudioUrl` agree: an empty URL counts as no audio and the key is left
  // out.
  const out: JsonObject = { astuce: text, audio: Boolean(audioUrl) };
  if (audioUrl) out.fullAudioUrl = audioUrl;
  if (langue !== undefined) out.langue = { id: langue };
  return out;
}

export function contentPage(
  ctx: BuildContext,
  type: 'bloctexte' | 'blocimage',
  titre: string,
  body: { texte?: string; image?: string },
  extras: BlocExtras = {},
): JsonObject {
  // The page and its bloc share this one id, unlike a question, whose bloc takes an id of its own.
  const id = ctx.id();
  const out: JsonObject = { id, titre, bloc: bloc(id, type, extras) };
  // Empty text is kept because only undefined is skipped, whereas an empty image URL is dropped.
  if (body.texte !== undefined) out.texte = body.texte;
  if (body.image) out.image_bloc_image = { media_file: { fullUrl: body.image } };
  return out;
}

/** A question wrapper; `items` are the type's own lists, keyed by their field names. */
export function question(
  ctx: BuildContext,
  type: string | undefined,
  opts: {
    titre?: string;
    question?: string;
    point: number;
    feedbacks?: Feedback[];
    fullAudioUrl?: string;
    extras?: BlocExtras;
  },
  items: (id: () => number) => JsonObject,
): JsonObject {
  // Ids are drawn in a fixed order: question, feedbacks, bloc, then items. If the counter gives
  // 100 next and there are two feedbacks, the question is 100, the feedbacks 101 and 102, the bloc
  // 103, and the items start at 104. Reordering these steps changes the ids of the built records.
  const id = ctx.id();
  const retours = (opts.feedbacks ?? []).map((f) => {
    const entry: JsonObject = { id: ctx.id(), retour: f.retour, audio: Boolean(f.audio) };
    if (f.audio) entry.fullAudioUrl = f.audio;
    if (f.langue !== undefined) entry.langue = { id: f.langue };
    return entry;
  });
  // `bloc_question` repeats the question's id. The item lists are spread after the fixed keys, so
  // a list with the same name as one of them would replace it.
  const out: JsonObject = {
    id,
    titre: opts.titre ?? '',
    bloc_question: {
      id,
      bloc: bloc(ctx.id(), type, opts.extras ?? {}),
      point: opts.point,
      question: opts.question ?? '',
      bloc_question_retours: retours.length ? [{ bloc_question_retour_langues: retours }] : [],
    },
    ...items(ctx.id),
  };
  if (opts.fullAudioUrl) out.fullAudioUrl = opts.fullAudioUrl;
  return out;
}

export interface GapSelect {
  before: string;
  after: string;
  options: { opt: string; txt?: string; correct?: boolean }[];
  lf?: boolean;
  noAutoSpaces?: boolean;
}

/**
 * Returns a function rather than the list, so that `question` can draw its own ids first and then
 * pass in the counter. The other item builders work the same way.
 */
export function gapSelectItems(gaps: GapSelect[]) {
  return (id: () => number): JsonObject => ({
    bloc_question_trou_select_reponses: gaps.map((g) => {
      // Taken before the options are built, because each option points back to its gap. With 104
      // next and two options, the gap is 104, the options 105 and 106, and the next gap 107.
      const gapId = id();
      return {
        id: gapId,
        texte_ouvrant: g.before,
        texte_fermant: g.after,
        no_auto_spaces: g.noAutoSpaces ?? false,
        lf: g.lf ?? false,
        bloc_question_trou_select_reponse_options: g.options.map((o) => ({
          id: id(),
          opt: o.opt,
          txt: o.txt ?? o.opt,
          correct: o.correct ?? false,
          bloc_question_trou_select_reponse_id: gapId,
        })),
      };
    }),
  });
}

export function gapTextItems(
  gaps: { before: string; word: string; after: string; txt?: string }[],
) {
  return (id: () => number): JsonObject => ({
    bloc_question_trou_texte_reponses: gaps.map((g) => ({
      id: id(),
      texte_ouvrant: g.before,
      texte_trou: g.word,
      texte_fermant: g.after,
      no_auto_spaces: false,
      lf: false,
      txt: g.txt ?? g.word,
    })),
  });
}

export function gapInputItems(
  gaps: { before: string; after: string; accepted: string[]; lf?: boolean }[],
) {
  // Only the gaps take ids; the accepted answers carry none, and each is marked `correcte`.
  return (id: () => number): JsonObject => ({
    bloc_question_trou_input_reponses: gaps.map((g) => ({
      id: id(),
      texte_ouvrant: g.before,
      texte_fermant: g.after,
      lf: g.lf ?? false,
      no_auto_spaces: false,
      bloc_question_trou_input_reponse_options: g.accepted.map((opt) => ({ opt, correcte: true })),
    })),
  });
}

export const MATCHING_FIELDS: Record<string, string> = {
  blocquestionassociationimagetexte: 'image_texte',
  blocquestionassociationtextetexte: 'texte_texte',
  blocquestionassociationaudiotexte: 'audio_texte',
  blocquestionassociationimageaudio: 'image_audio',
  blocquestionassociationaudioaudio: 'audio_audio',
};

export interface Pair {
  left?: string;
  leftImage?: string;
  leftAudio?: string;
  right?: string;
  rightAudio?: string;
  associatedTxt?: string;
}

export function matchingItems(type: string, pairs: Pair[]) {
  // For example, `blocquestionassociationimagetexte` gives
  // `bloc_question_association_image_texte_reponses`. The type must be a key of `MATCHING_FIELDS`,
  // or the name would contain "undefined".
  const field = `bloc_question_association_${MATCHING_FIELDS[type]}_reponses`;
  return (id: () => number): JsonObject => ({
    [field]: pairs.map((p) => {
      // `associatedTxt` falls back to the right-hand text and then to an empty string, so a pair
      // with only audio on the right still has the text fields.
      const item: JsonObject = {
        id: id(),
        texte_gauche: p.left ?? '',
        texte_droite: p.right ?? '',
        associatedTxt: p.associatedTxt ?? p.right ?? '',
      };
      if (p.leftImage) item.media_file = { fullUrl: p.leftImage };
      if (p.leftAudio) item.fullAudioGaucheUrl = p.leftAudio;
      if (p.rightAudio) item.fullAudioDroiteUrl = p.rightAudio;
      return item;
    }),
  });
}

export function choiceItems(
  options: { label: string; correct?: boolean; flag?: 'correcte' | 'correct'; audio?: string }[],
) {
  return (id: () => number): JsonObject => ({
    bloc_question_choix_multiple_reponses: options.map((o) => {
      const item: JsonObject = { id: id(), reponse: o.label };
      // Only one of the two spellings is written, `correcte` unless the option asks for `correct`.
      // Wrong options get an explicit false.
      item[o.flag ?? 'correcte'] = o.correct ?? false;
      if (o.audio) item.fullAudioUrl = o.audio;
      return item;
    }),
  });
}

export function audioChoiceItems(options: { audio: string; correct?: boolean }[]) {
  return (id: () => number): JsonObject => ({
    options: options.map((o) => ({ id: id(), fullAudioUrl: o.audio, correct: o.correct ?? false })),
  });
}

/** The type string of an activity, "unknow" when its bloc has none. */
export function activityType(activity: JsonObject): string {
  const bq = activity.bloc_question as JsonObject | undefined;
  // Questions keep their bloc inside `bloc_question`, content pages at the top level, so the
  // presence of `bloc_question` decides where to look.
  const b = (bq ? bq.bloc : activity.bloc) as JsonObject | undefined;
  const type = b?.type;
  return typeof type === 'string' ? type : 'unknow';
}

export function activityBloc(activity: JsonObject): JsonObject {
  const bq = activity.bloc_question as JsonObject | undefined;
  // The cast checks nothing: the record must have a bloc, since `numberActivities` writes to the
  // result.
  return (bq ? bq.bloc : activity.bloc) as JsonObject;
}

export function activityPoint(activity: JsonObject): number {
  const bq = activity.bloc_question as JsonObject | undefined;
  // Content pages have no `bloc_question` and so count for 0 points.
  return bq && typeof bq.point === 'number' ? bq.point : 0;
}

/** Sets `sortIndex` (tens, not positions, so the app sorts rather than relies on order) and `ordre`. */
export function numberActivities(activities: JsonObject[]): JsonObject[] {
  // Changes the blocs in place and returns the same array. The first activity gets `sortIndex` 10
  // and `ordre` 1, the third 30 and 3.
  activities.forEach((a, i) => {
    const b = activityBloc(a);
    b.sortIndex = (i + 1) * 10;
    b.ordre = i + 1;
  });
  return activities;
}
