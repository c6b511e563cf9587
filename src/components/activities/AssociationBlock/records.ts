import { getActivityPropertyNames } from '../../../config/activityProperties';
import {
  type ActivityRecord,
  type AssociationItemRecord,
  type RecordId,
  sameId,
  toWholeNumber,
} from '../../../records';
import type { AssociationAnswerEntry } from '../../../records/survey';
import { logger } from '../../../services/logger';
import theme from '../../../theme';
import { format } from '../HoleSentence/records';
import type { IndexesAssociations } from '../tapToPlace/model';

export type MatchingLayout = 'grid' | 'list';

export const TEXT_TEXT = 'blocquestionassociationtextetexte';

/** Answer item id to the value placed for it: its own id when it counts as right. */
export type CorrectnessMap = Record<string, RecordId>;

/** Answer entry id to the placed value. */
export type MatchingResponses = Record<string, RecordId>;

/** Three text pairs stand in one column; anything else two to a row. */
export function layoutOf(type: string | null | undefined, itemCount: number): MatchingLayout {
  return itemCount === 3 && type === TEXT_TEXT ? 'list' : 'grid';
}

/** Zones and answers share one width, so a placed answer covers its zone. */
export function answerWidth(layout: MatchingLayout, screenWidth: number): number {
  return screenWidth * (layout === 'list' ? 0.88 : 0.42);
}

/** The column of three is lower on sharp-screened phones and on short windows. */
export function dropZoneHeight(
  layout: MatchingLayout,
  smallDevice: boolean,
  windowHeight: number,
): number {
  if (layout === 'list' && (smallDevice || windowHeight < 580)) return 40;
  return theme.DRAGGABLE_BUTTON_HEIGHT;
}

export type Prompt =
  { kind: 'text'; text: string } | { kind: 'image'; url: string } | { kind: 'audio'; url: string };

/** What stands above an item's zone, by activity type; nothing for another type. */
export function promptOf(
  type: string | null | undefined,
  item: AssociationItemRecord,
): Prompt | null {
  switch (type) {
    case TEXT_TEXT:
      return { kind: 'text', text: format(item.texte_gauche) ?? '' };
    case 'blocquestionassociationimagetexte':
    case 'blocquestionassociationimageaudio':
      return item.media_file?.fullUrl ? { kind: 'image', url: item.media_file.fullUrl } : null;
    case 'blocquestionassociationaudiotexte':
    case 'blocquestionassociationaudioaudio':
      return item.fullAudioGaucheUrl ? { kind: 'audio', url: item.fullAudioGaucheUrl } : null;
    default:
      return null;
  }
}

/** Image and sound prompts, like every prompt on a sharp-screened phone, have no margin. */
export function promptMargin(type: string | null | undefined, smallDevice: boolean): number {
  if (smallDevice || /image|audio/.test(type ?? '')) return 0;
  return 8;
}

/**
 * The value of every placed answer: items sharing a non-empty `associatedTxt` take each other's
 * answers, and such an answer is sent as its own item; any other answer as the zone's item.
 */
export function correctnessMap(
  associations: IndexesAssociations,
  items: readonly AssociationItemRecord[],
  shuffled: readonly AssociationItemRecord[],
): CorrectnessMap {
  const map: CorrectnessMap = {};
  for (const position of Object.keys(associations)
    .map(Number)
    .sort((a, b) => a - b)) {
    const answer = shuffled[position];
    const placed = associations[position];
    const zone = placed === undefined ? undefined : items[placed];
    if (!answer || !zone) continue;
    const interchangeable = !!zone.associatedTxt && zone.associatedTxt === answer.associatedTxt;
    map[String(answer.id)] = interchangeable ? answer.id : zone.id;
  }
  return map;
}

export function isAnswerCorrect(map: CorrectnessMap, answer: AssociationItemRecord): boolean {
  const value = map[String(answer.id)];
  return value !== undefined && sameId(value, answer.id);
}

/**
 * The answer record: each placed answer under the survey entry standing for its item. An answer
 * without an entry is left out (and logged), so validate stays disabled.
 */
export function transformToGenericResponses(
  map: CorrectnessMap,
  entries: readonly AssociationAnswerEntry[] | null | undefined,
): MatchingResponses {
  const record: MatchingResponses = {};
  for (const [answerId, value] of Object.entries(map)) {
    const entry = (entries ?? []).find(
      (e) => toWholeNumber(e.referenceAssociationId) === toWholeNumber(answerId),
    );
    if (!entry) {
      logger.warn('No survey entry for a placed answer', {
        extra: { function: 'transformToGenericResponses', answerId },
      });
      continue;
    }
    record[String(entry.id)] = value;
  }
  return record;
}

/** The item list of a matching activity, by its type. */
export function matchingItemsOf(
  activity: ActivityRecord | null | undefined,
  type: string | null | undefined,
): AssociationItemRecord[] {
  const names = type ? getActivityPropertyNames(type) : undefined;
  const list = names && activity ? activity[names.questionsBlockName] : undefined;
  return Array.isArray(list) ? (list as AssociationItemRecord[]) : [];
}

/** The answer entries of a matching activity's survey entry, by its type. */
export function matchingEntriesOf(
  response: Record<string, unknown> | null | undefined,
  type: string | null | undefined,
): AssociationAnswerEntry[] {
  const names = type ? getActivityPropertyNames(type) : undefined;
  const list = names && response ? response[names.answersBlockName] : undefined;
  return Array.isArray(list) ? (list as AssociationAnswerEntry[]) : [];
}
