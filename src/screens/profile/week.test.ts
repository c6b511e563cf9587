/*
 * Checks the week arithmetic and the rank lookup. The plain cases call the functions in jest's own
 * process and time zone; the clock-change case goes through a helper that evaluates the same
 * module in a child process and reads its answers back as JSON.
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import { daysLeftInWeek, rankOf } from './week';

// Clock changes only show in a zone that has them, and jest cannot switch the zone of its own
// process: the zone cases run in a child process under that zone.
function inZone(zone: string, nows: string[]): { days: number; start: string; end: string }[] {
  // JSON.stringify turns the module path and the dates into valid literals inside the script text,
  // whatever quotes or backslashes they contain.
  const script = `
    const { currentWeek, daysLeftInWeek } = require(${JSON.stringify(resolve(__dirname, 'week.ts'))});
    const nows = ${JSON.stringify(nows)};
    console.log(JSON.stringify(nows.map((now) => {
      const week = currentWeek(new Date(now));
      return { days: daysLeftInWeek(new Date(now)), start: week.start.toISOString(), end: week.end.toISOString() };
    })));`;
  // A script that exits with an error makes execFileSync throw, so the test fails there instead of
  // parsing partial output.
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

describe('daysLeftInWeek', () => {
  // 28 December 2026 is a Monday and 3 January 2027 the Sunday of the same week. From Thursday the
  // 31st, Sunday is 3 calendar days away, plus today makes 4.
  it.each`
    now                      | days
    ${'2026-12-28T00:00:00'} | ${7}
    ${'2026-12-28T23:59:59'} | ${7}
    ${'2026-12-31T12:00:00'} | ${4}
    ${'2027-01-03T23:59:00'} | ${1}
  `('$now leaves $days days', ({ now, days }) => {
    expect(daysLeftInWeek(new Date(now))).toBe(days);
  });

  it('counts calendar days through the weeks of clock changes', () => {
    const [autumnMonday, springMonday, springSunday] = inZone('Europe/Paris', [
      '2026-10-19T00:30:00',
      '2027-03-22T08:00:00',
      '2027-03-28T10:00:00',
    ]);
    // The autumn week has 169 hours: counted in hours, its Monday would give 8.
    expect([autumnMonday.days, springMonday.days, springSunday.days]).toEqual([7, 7, 1]);
    // Paris is one hour ahead of UTC on this Monday and two hours ahead by Sunday night, so the
    // two ends carry different offsets.
    expect(springMonday.start).toBe('2027-03-21T23:00:00.000Z');
    expect(springMonday.end).toBe('2027-03-28T21:59:59.999Z');
  });
});

describe('rankOf', () => {
  // Id 9 appears twice, as text and as a number. The text one at index 1 matches first, giving
  // rank 2.
  const group = [{ id: 5 }, { id: '9' }, { id: 9 }, { id: 2 }];
  it.each`
    name                        | members      | learner | rank
    ${'first place'}            | ${group}     | ${5}    | ${1}
    ${'the first of two equal'} | ${group}     | ${9}    | ${2}
    ${'an id given as text'}    | ${group}     | ${'2'}  | ${4}
    ${'absent from the group'}  | ${group}     | ${77}   | ${0}
    ${'an empty group'}         | ${[]}        | ${5}    | ${0}
    ${'no group'}               | ${undefined} | ${5}    | ${0}
  `('$name gives $rank', ({ members, learner, rank }) => {
    expect(rankOf(members, learner)).toBe(rank);
  });
});
