/*
 * Checks the pure functions behind the matching exercise: layout and sizes by activity type, the
 * prompt shown above a zone, and the two steps from placements to the answer record. Those steps
 * are tested in sequence, first positions to item ids, then item ids to survey entry ids.
 */
import type { AssociationItemRecord } from '../../../records';
import {
  answerWidth,
  correctnessMap,
  dropZoneHeight,
  isAnswerCorrect,
  layoutOf,
  promptMargin,
  promptOf,
  transformToGenericResponses,
} from './records';

/**
 * Each field is derived from the id, so an expected value shows which item it came from. The two
 * spaces before the question mark let the prompt test see that the text is formatted.
 */
const item = (id: number, associatedTxt: string | null = null): AssociationItemRecord => ({
  id,
  texte_gauche: `g${id}  ?`,
  media_file: { fullUrl: `img-${id}.png` },
  fullAudioGaucheUrl: `left-${id}.mp3`,
  texte_droite: `d${id}`,
  associatedTxt,
});

describe('layout and sizes', () => {
  // The list needs both conditions, the text pair type and exactly three items; the rows vary one
  // at a time.
  test.each([
    ['blocquestionassociationtextetexte', 3, 'list'],
    ['blocquestionassociationtextetexte', 4, 'grid'],
    ['blocquestionassociationtextetexte', 2, 'grid'],
    ['blocquestionassociationimagetexte', 3, 'grid'],
    ['blocquestionassociationaudioaudio', 3, 'grid'],
  ] as const)('%s with %i items is laid out as a %s', (type, count, layout) => {
    expect(layoutOf(type, count)).toBe(layout);
  });

  test.each([
    ['list', 390, 343.2],
    ['grid', 390, 163.8],
  ] as const)(
    'answers and zones in the %s are the same share of a %i-point screen',
    (layout, w, px) => {
      // Compared with a tolerance because the widths are floating-point products, such as 390 ×
      // 0.88 = 343.2.
      expect(answerWidth(layout, w)).toBeCloseTo(px);
    },
  );

  // The limit is strict: 579 gives the low zone and 580 the normal one. The grid row shows that
  // neither a small device nor a short window lowers grid zones.
  test.each([
    ['list', true, 844, 40],
    ['list', false, 844, 51],
    ['list', false, 579, 40],
    ['list', false, 580, 51],
    ['grid', true, 500, 51],
  ] as const)('%s zones, small device %s, window %i high: %i points', (layout, small, h, zone) => {
    expect(dropZoneHeight(layout, small, h)).toBe(zone);
  });

  // A margin of 8 is left for one case, a type without image or audio in its name on a larger
  // device.
  test.each([
    ['blocquestionassociationtextetexte', false, 8],
    ['blocquestionassociationtextetexte', true, 0],
    ['blocquestionassociationimagetexte', false, 0],
    ['blocquestionassociationaudiotexte', false, 0],
  ])('prompt margin of %s on a small device %s: %i', (type, small, margin) => {
    expect(promptMargin(type, small)).toBe(margin);
  });
});

describe('promptOf', () => {
  // The left half of the type decides the prompt, so both image types expect the same picture. An
  // unknown or empty type gives null.
  test.each([
    ['blocquestionassociationtextetexte', { kind: 'text', text: 'g1\u202f?' }],
    ['blocquestionassociationimagetexte', { kind: 'image', url: 'img-1.png' }],
    ['blocquestionassociationimageaudio', { kind: 'image', url: 'img-1.png' }],
    ['blocquestionassociationaudiotexte', { kind: 'audio', url: 'left-1.mp3' }],
    ['blocquestionassociationaudioaudio', { kind: 'audio', url: 'left-1.mp3' }],
    ['blocquestiontroutexte', null],
    ['', null],
  ])('%s gives %j', (type, prompt) => {
    expect(promptOf(type, item(1))).toEqual(prompt);
  });
});

describe('correctnessMap and the answer record', () => {
  const items = [item(11), item(12), item(13)];
  // One reference is a string on purpose: ids are compared as whole numbers, so '12' must still
  // match item 12.
  const entries = [
    { id: 501, referenceAssociationId: 11 },
    { id: 502, referenceAssociationId: '12' },
    { id: 503, referenceAssociationId: 13 },
  ];

  test('answers in swapped zones give the zone ids, sent under their entries', () => {
    // The pool order is 13, 11, 12, so position 0 in zone 2 puts answer 13 on its own item, while
    // positions 1 and 2 are crossed.
    const shuffled = [items[2], items[0], items[1]];
    // Answer 11 (position 1) in zone of 12, 12 (position 2) in zone of 11, 13 in its own zone.
    const map = correctnessMap({ 0: 2, 1: 1, 2: 0 }, items, shuffled);
    expect(map).toEqual({ 11: 12, 12: 11, 13: 13 });
    expect(transformToGenericResponses(map, entries)).toEqual({ 501: 12, 502: 11, 503: 13 });
    // The results follow the pool order, so the leading true belongs to answer 13.
    expect(shuffled.map((a) => isAnswerCorrect(map, a))).toEqual([true, false, false]);
  });

  // Two empty texts are equal but must not make items interchangeable, or every item without a
  // text would accept any other such answer.
  test.each([
    [
      'the same non-empty associatedTxt: an answer counts on either zone as itself',
      'pair',
      'pair',
      12,
      true,
    ],
    ['an empty associatedTxt: only the exact item counts, the zone id is sent', '', '', 11, false],
    ['different associatedTxt: the zone id is sent', 'a', 'b', 11, false],
  ])('%s', (_, left, right, sent, correct) => {
    const pair = [item(11, left), item(12, right)];
    // Answer 12 placed on the zone of item 11.
    const map = correctnessMap({ 1: 0 }, pair, pair);
    // Answer 12 lies on the zone of 11: it is sent as 12 when the texts make the items
    // interchangeable, otherwise as 11, which counts as wrong.
    expect(map).toEqual({ 12: sent });
    expect(isAnswerCorrect(map, pair[1])).toBe(correct);
  });

  // Item 14 has no entry, so two placed answers give one key. With no entries at all the record is
  // empty rather than an error.
  test('an answer without a survey entry is left out: the record stays short', () => {
    const map = { 11: 11, 14: 14 };
    expect(transformToGenericResponses(map, entries)).toEqual({ 501: 11 });
    expect(transformToGenericResponses(map, undefined)).toEqual({});
  });

  // The map is rebuilt from the current placements on each call, so nothing remains of an answer
  // that is no longer placed.
  test('an answer sent back drops out of the map', () => {
    expect(correctnessMap({ 0: 1 }, items, items)).toEqual({ 11: 12 });
    expect(correctnessMap({}, items, items)).toEqual({});
  });
});
