/*
 * Checks the ordering of table records and the matching of ids across numbers and text.
 */
import { recordsOf, sortedBy } from './content';
import { sameId } from './ids';

describe('records taken out of a table', () => {
  // 4294967296 lies beyond the integer keys JavaScript objects sort by themselves, so it comes
  // before `b` only through the explicit numeric sort.
  it('whole-number ids come in ascending order, other ids after them as added', () => {
    const table: Record<string, { id: string | number }> = {};
    for (const id of ['b', '10', 'a', '9', '4294967296', '2']) table[id] = { id };
    expect(recordsOf(table).map((r) => r.id)).toEqual(['2', '9', '10', '4294967296', 'b', 'a']);
  });

  it.each([undefined, null, {}])('%p gives no record', (table) => {
    expect(recordsOf(table)).toEqual([]);
  });

  it('sorting by a field keeps ties in place and puts records without it last', () => {
    const records = [
      { id: 1, order: 2 },
      { id: 2 },
      { id: 3, order: 1 },
      { id: 4, order: 2 },
      { id: 5, order: '0' },
    ];
    // The text '0' ranks as 0 and leads; records 1 and 4 tie on 2 and keep their input order.
    expect(sortedBy(records, 'order').map((r) => r.id)).toEqual([5, 3, 1, 4, 2]);
  });

  it.each`
    a        | b       | same
    ${12}    | ${'12'} | ${true}
    ${'7'}   | ${7}    | ${true}
    ${12}    | ${13}   | ${false}
    ${null}  | ${null} | ${false}
    ${0}     | ${null} | ${false}
    ${'012'} | ${12}   | ${true}
  `('$a and $b name the same record: $same', ({ a, b, same }) => {
    // Both sides go through base-10 parsing, so '012' equals 12, while null becomes NaN and
    // matches nothing.
    expect(sameId(a, b)).toBe(same);
  });
});
