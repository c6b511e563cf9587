/*
 * Checks the pure rules behind evaluation sessions, mostly with tables whose rows sit on the edges
 * of each rule. Nothing is rendered and no state is shared between tests. Small builders make
 * valid records, and each row overrides just the fields its rule reads. Expected colours come from
 * the same theme the rules use, so a change of palette does not break the tables, while a change
 * of rule does.
 */
import type {
  EvaluationSectionRecord,
  EvaluationSessionRecord,
  LearnerSectionDataRecord,
} from '../../records/evaluationSession';
import theme from '../../theme';
import {
  getChipColors,
  getFirstModuleId,
  getLevelIcon,
  getMostRecentUnarchivedSession,
  getSectionLabel,
  getSessionStatus,
  isGranted,
} from './evaluationRules';

/**
 * Makes one section per status, in the order given. Called without a status it returns an empty
 * list, which the session status table relies on.
 */
const sections = (...statuses: string[]): LearnerSectionDataRecord[] =>
  statuses.map((status) => ({ status }));

function session(
  id: number,
  fields: Partial<EvaluationSessionRecord> = {},
): EvaluationSessionRecord {
  return {
    id,
    createdAt: '2026-01-01T10:00:00Z',
    learnerSectionsData: sections('toDo'),
    ...fields,
  };
}

describe('isGranted', () => {
  // toBe compares strictly, so a missing user or a null roles list must give a real false, not
  // undefined or null.
  it.each`
    user                                         | granted
    ${{ roles: ['ROLE_USER', 'ROLE_EVALUATE'] }} | ${true}
    ${{ roles: ['ROLE_USER'] }}                  | ${false}
    ${{ roles: null }}                           | ${false}
    ${null}                                      | ${false}
  `('$user → $granted', ({ user, granted }) => {
    expect(isGranted(user, 'ROLE_EVALUATE')).toBe(granted);
  });
});

describe('session status and chip', () => {
  // Done and untouched sections together make "started", and a section waiting for correction
  // counts as done. The empty row gives "terminated" because every() holds on an empty list, so a
  // session without sections is not offered as something to do.
  it.each`
    statuses                                    | status          | color
    ${['toDo', 'terminated']}                   | ${'started'}    | ${theme.orange.main}
    ${['toDo', 'waiting_for_correction']}       | ${'started'}    | ${theme.orange.main}
    ${['terminated', 'waiting_for_correction']} | ${'terminated'} | ${theme.green.light}
    ${['toDo']}                                 | ${'toDo'}       | ${theme.blue.light}
    ${[]}                                       | ${'terminated'} | ${theme.green.light}
  `('$statuses is $status', ({ statuses, status, color }) => {
    const result = getSessionStatus({ learnerSectionsData: sections(...statuses) });
    expect(result).toBe(status);
    expect(getChipColors(result).color).toBe(color);
  });

  it('colours a section waiting for correction like a finished one', () => {
    // getSessionStatus does not return this status, which belongs to sections, so the table above
    // cannot reach this case.
    expect(getChipColors('waiting_for_correction')).toEqual({
      color: theme.green.light,
      backgroundColor: theme.green.light1,
    });
  });
});

describe('getMostRecentUnarchivedSession', () => {
  // Dates are compared as instants, not as text. 11:30 at +02:00 is 09:30 UTC, so 09:45 UTC is
  // newer and session 2 wins, although "11:30" sorts after "09:45". In the last row 10:00:00.500
  // is half a second later than 10:00:00, so session 1 wins, although "." sorts before "Z". On
  // equal dates the strict comparison keeps the session already held, which is the first one
  // listed.
  it.each`
    case                                  | list                                                                                                               | id
    ${'archived newest skipped'}          | ${[session(1), session(2, { createdAt: '2026-02-01T00:00:00Z', archivedAt: '2026-02-02T00:00:00Z' })]}             | ${1}
    ${'nothing left to do skipped'}       | ${[session(1), session(2, { createdAt: '2026-02-01T00:00:00Z', learnerSectionsData: sections('terminated') })]}    | ${1}
    ${'equal dates: first listed'}        | ${[session(1), session(2)]}                                                                                        | ${1}
    ${'later listed but newer'}           | ${[session(1), session(2, { createdAt: '2026-01-01T10:00:01Z' })]}                                                 | ${2}
    ${'other offset compared as instant'} | ${[session(1, { createdAt: '2026-01-01T11:30:00+02:00' }), session(2, { createdAt: '2026-01-01T09:45:00.000Z' })]} | ${2}
    ${'other precision'}                  | ${[session(1, { createdAt: '2026-01-01T10:00:00.500Z' }), session(2, { createdAt: '2026-01-01T10:00:00Z' })]}      | ${1}
  `('$case', ({ list, id }) => {
    expect(getMostRecentUnarchivedSession(list)?.id).toBe(id);
  });

  it('is null when no session has anything to do', () => {
    expect(getMostRecentUnarchivedSession([])).toBeNull();
    // A session whose sections are all done is passed over just like an empty list, and both end
    // in null, not undefined.
    expect(
      getMostRecentUnarchivedSession([session(1, { learnerSectionsData: sections('terminated') })]),
    ).toBeNull();
  });
});

describe('getFirstModuleId', () => {
  const level = (order: number) => ({ level: { order } });
  // With orders 2, 1, 1, module 1 is held first, module 2 replaces it because 1 <= 2, and module 3
  // replaces that because 1 <= 1, giving id 3. In the second row 3 <= 1 fails, so id 1 stays.
  it.each`
    case                              | modules                                                                     | id
    ${'orders 2, 1, 1: the last tie'} | ${[{ id: 1, ...level(2) }, { id: 2, ...level(1) }, { id: 3, ...level(1) }]} | ${3}
    ${'single lowest first'}          | ${[{ id: 1, ...level(1) }, { id: 2, ...level(3) }]}                         | ${1}
    ${'no modules'}                   | ${[]}                                                                       | ${undefined}
  `('$case', ({ modules, id }) => {
    expect(getFirstModuleId({ modules })).toBe(id);
  });
});

describe('getSectionLabel', () => {
  // Each possible source of a label holds a different text, so the result shows which field was
  // read.
  const section: EvaluationSectionRecord = {
    id: 9,
    name: 'Section name',
    skillType: { name: 'Lexique' },
    lesson: { objective: { name: 'Se présenter' } },
  };
  // The two gaps differ: a positioning section without a skill type has no label at all, while a
  // missing lesson gives an empty one. A type with no rule of its own falls back to the section's
  // name.
  it.each`
    type             | given                              | label
    ${'positioning'} | ${section}                         | ${'Lexique'}
    ${'positioning'} | ${{ ...section, skillType: null }} | ${undefined}
    ${'summative'}   | ${section}                         | ${'Se présenter'}
    ${'diagnostic'}  | ${section}                         | ${'Se présenter'}
    ${'summative'}   | ${{ ...section, lesson: null }}    | ${''}
    ${'formative'}   | ${section}                         | ${'Section name'}
  `('$type', ({ type, given, label }) => {
    expect(getSectionLabel(type, given)).toBe(label);
  });
});

describe('level icons', () => {
  // The limit is 0.7 and inclusive: 7 of 10 passes, 6 of 10 fails. 0 / 0 is NaN, which fails both
  // comparisons, so the status then decides between "waiting" and "notDone". 5 / 0 is Infinity and
  // passes. 9 of 10 counts for nothing while the survey is not terminated.
  it.each`
    survey                                                                        | icon
    ${{ terminated: true, score: 7, point: 10 }}                                  | ${'validated'}
    ${{ terminated: true, score: 6, point: 10 }}                                  | ${'failed'}
    ${{ terminated: true, score: 0, point: 0, status: 'waiting_for_correction' }} | ${'waiting'}
    ${{ terminated: true, score: 0, point: 0, status: 'terminated' }}             | ${'notDone'}
    ${{ terminated: true, score: 5, point: 0 }}                                   | ${'validated'}
    ${{ terminated: false, score: 9, point: 10 }}                                 | ${'notDone'}
    ${undefined}                                                                  | ${'notDone'}
  `('$survey → $icon', ({ survey, icon }) => {
    // The && hands undefined on as it is. Spreading it would build a record with just an id, and
    // the last row would no longer test a missing survey.
    expect(getLevelIcon(survey && { id: 1, ...survey })).toBe(icon);
  });
});
