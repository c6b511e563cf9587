import { differenceInCalendarDays, endOfWeek, startOfWeek } from 'date-fns';

import type { RankingMemberRecord } from '../../services/accounts';
import { sameId } from '../../records/ids';

/** The current Monday-to-Sunday week in local time: Monday 00:00:00.000 to Sunday 23:59:59.999. */
export function currentWeek(now: Date = new Date()): { start: Date; end: Date } {
  return {
    start: startOfWeek(now, { weekStartsOn: 1 }),
    end: endOfWeek(now, { weekStartsOn: 1 }),
  };
}

/**
 * Calendar days left in the week, today included: 7 on a Monday, 1 on a Sunday. Counted in
 * calendar days, so a week with a clock change still gives 7 on its Monday.
 */
export function daysLeftInWeek(now: Date = new Date()): number {
  return differenceInCalendarDays(currentWeek(now).end, now) + 1;
}

/** 1 + the place of the learner in the group, in the service's order; 0 when absent. */
export function rankOf(
  group: RankingMemberRecord[] | null | undefined,
  learnerId: unknown,
): number {
  const index = (group ?? []).findIndex((member) => sameId(member.id, learnerId));
  return index + 1;
}
