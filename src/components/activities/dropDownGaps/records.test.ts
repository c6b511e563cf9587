/*
 * Checks the pure functions behind the drop-down gaps with small hand-made records. Selections are
 * built with `selectOption` or written out, then turned into answer records, so the order of
 * choices and the matching of gap to entry are tested together. The position tests use one fixed
 * window and vary the box and the option count.
 */
import {
  dropdownPosition,
  type DropdownWindow,
  selectOption,
  transformToGenericResponses,
} from './records';

/**
 * Takes the option id first and the gap id second; both texts are derived from the option id.
 */
const opt = (id: number, gap: number, correct = false) => ({
  id,
  opt: `o${id}`,
  txt: `t${id}`,
  correct,
  bloc_question_trou_select_reponse_id: gap,
});
/**
 * Entry ids differ from gap ids, so a record keyed by the gap would fail.
 */
const RESPONSE = {
  id: 1,
  reponse_question_trou_select_reponses: [
    { id: 901, bloc_question_trou_select_reponse_id: 10 },
    { id: 902, bloc_question_trou_select_reponse_id: 20 },
    { id: 903, bloc_question_trou_select_reponse_id: 30 },
  ],
};

describe('selectOption', () => {
  // Starting from options 1 and 5, option 3 opens gap 20 and joins the end; option 2 then replaces
  // option 1 at the front, giving 2, 5, 3.
  test('a second choice in a gap takes the first one’s place, keeping the order', () => {
    let selection = [opt(1, 10), opt(5, 30)].reduce(selectOption, []);
    selection = selectOption(selection, opt(3, 20));
    selection = selectOption(selection, opt(2, 10));
    expect(selection.map((o) => o.id)).toEqual([2, 5, 3]);
    // Keys that look like whole numbers are listed in ascending order by the language, so 902
    // comes before 903 although it was written last.
    expect(Object.keys(transformToGenericResponses(RESPONSE, selection))).toEqual([
      '901',
      '902',
      '903',
    ]);
    expect(transformToGenericResponses(RESPONSE, selection)).toEqual({ 901: 2, 902: 3, 903: 5 });
  });

  test('gap ids as text and as numbers name the same gap', () => {
    const selection = selectOption([opt(1, 10)], {
      ...opt(2, 10),
      bloc_question_trou_select_reponse_id: '10',
    });
    expect(selection.map((o) => o.id)).toEqual([2]);
  });
});

describe('transformToGenericResponses', () => {
  // Without entries each choice writes the same key, so the last one in the selection stays. Gap
  // 99 is missing from a filled list, so option 7 is dropped rather than put under "erreur".
  test.each([
    ['entries mapped by gap', RESPONSE, [opt(1, 10), opt(4, 30)], { 901: 1, 903: 4 }],
    ['a gap without entry left out', RESPONSE, [opt(1, 10), opt(7, 99)], { 901: 1 }],
    [
      'no entries: the last choice under "erreur"',
      { id: 1, reponse_question_trou_select_reponses: [] },
      [opt(4, 30), opt(1, 10)],
      { erreur: 1 },
    ],
    ['no entry list: "erreur" too', { id: 1 }, [opt(1, 10), opt(4, 30)], { erreur: 4 }],
    ['no response: nothing', undefined, [opt(1, 10)], {}],
    ['no choice: nothing', RESPONSE, [], {}],
  ])('%s', (_name, response, selection, record) => {
    expect(transformToGenericResponses(response, selection)).toEqual(record);
  });

  // Option 5 takes the place of option 4 at the front, so option 1 is still last and wins, though
  // it was not the latest choice.
  test('"erreur" follows the selection order, not the gap order', () => {
    let selection = selectOption([], opt(4, 30));
    selection = selectOption(selection, opt(1, 10));
    selection = selectOption(selection, opt(5, 30));
    expect(transformToGenericResponses({ id: 1 }, selection)).toEqual({ erreur: 1 });
  });
});

// The lowest usable edge is 844 - 34 = 810, and the expected heights are 810 minus the top.
describe('dropdownPosition', () => {
  const WINDOW: DropdownWindow = {
    halfHeight: 422,
    halfWidth: 195,
    height: 844,
    width: 390,
    safeTop: 47,
    safeBottom: 34,
  };
  const box = (pageX: number, pageY: number, width = 80) => ({ pageX, pageY, width, height: 50 });

  // Upwards, 3 rows from 600 start at 600 - 3 * 50 = 450. Ten rows from 500 would start at 0 and
  // are moved down to 47. On the right, the distance is 390 - 250 - 100 = 40.
  test.each([
    ['upper half: just below the box', box(20, 200), 3, { top: 250, maxHeight: 560, left: 20 }],
    [
      'lower half: above, one box height per option',
      box(20, 600),
      3,
      { top: 450, maxHeight: 360, left: 20 },
    ],
    [
      'exactly at the middle counts as the upper half',
      box(20, 422),
      2,
      { top: 472, maxHeight: 338, left: 20 },
    ],
    [
      'right of the middle: right edges aligned',
      box(250, 200, 100),
      2,
      { top: 250, maxHeight: 560, right: 40 },
    ],
    [
      'a long list upwards is kept below the top safe edge',
      box(20, 500),
      10,
      { top: 47, maxHeight: 763, left: 20 },
    ],
    [
      'a list opening downwards is as high as the room below',
      box(20, 400),
      10,
      { top: 450, maxHeight: 360, left: 20 },
    ],
  ])('%s', (_name, measured, count, position) => {
    expect(dropdownPosition(measured, count, WINDOW)).toEqual(position);
  });

  // `toEqual` ignores keys set to undefined, so the absent side is checked by itself. The left
  // edge decides: 180 is under the middle at 195, although the box reaches to 260.
  test('a box that moves across the middle is anchored by the other side only', () => {
    expect(dropdownPosition(box(180, 200), 2, WINDOW)).not.toHaveProperty('right');
    expect(dropdownPosition(box(200, 200), 2, WINDOW)).not.toHaveProperty('left');
  });
});
