/*
 * Checks the worded distance between a date and the present with the clock frozen at one instant,
 * so the distances come out exact. Dates are built by subtracting milliseconds from that instant,
 * then worded in French, English and Arabic and compared as whole strings. A second table feeds
 * wordings straight to the unit shortener and pins its plain text replacement, including what it
 * does to words that merely contain a unit.
 */
import { formatDate, shortenUnits } from './formatDate';

const NOW = new Date('2024-06-15T12:00:00Z');
const ago = (milliseconds: number) => new Date(NOW.getTime() - milliseconds);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

beforeEach(() => {
  // formatDate reads the clock itself, so the faked time has to be NOW or the distances from ago()
  // would drift.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('formatDate', () => {
  // The distance is rounded to a whole unit: 62 days are about 2.07 months of 30 days, hence 2,
  // and 400 days about 1.1 years, hence 1. The Arabic texts come through unchanged because the
  // replacement list has no Arabic words.
  test.each`
    distance       | fr         | en         | ar
    ${30 * SECOND} | ${'30 s'}  | ${'30 s'}  | ${'30 ثانية'}
    ${1 * MINUTE}  | ${'1 min'} | ${'1 min'} | ${'دقيقة واحدة'}
    ${5 * MINUTE}  | ${'5 min'} | ${'5 min'} | ${'5 دقائق'}
    ${1 * HOUR}    | ${'1 h'}   | ${'1 h'}   | ${'ساعة واحدة'}
    ${3 * HOUR}    | ${'3 h'}   | ${'3 h'}   | ${'3 ساعات'}
    ${1 * DAY}     | ${'1 j'}   | ${'1 d'}   | ${'يوم واحد'}
    ${3 * DAY}     | ${'3 j'}   | ${'3 d'}   | ${'3 أيام'}
    ${62 * DAY}    | ${'2 m'}   | ${'2 m'}   | ${'شهران'}
    ${400 * DAY}   | ${'1 a'}   | ${'1 y'}   | ${'سنة واحد'}
    ${800 * DAY}   | ${'2 a'}   | ${'2 y'}   | ${'سنتان'}
  `('$distance ms ago: "$fr", "$en", "$ar"', ({ distance, fr, en, ar }) => {
    const date = ago(distance);
    expect(formatDate(date, 'fr')).toBe(fr);
    expect(formatDate(date, 'en')).toBe(en);
    expect(formatDate(date, 'ar')).toBe(ar);
  });

  test('takes the present moment at the call', () => {
    const date = ago(3 * HOUR);
    // The date is now 3 + 48 = 51 hours old, which rounds to 2 days. A present moment kept from
    // module load would still give 3 hours.
    jest.setSystemTime(new Date(NOW.getTime() + 2 * DAY));
    expect(formatDate(date, 'fr')).toBe('2 j');
  });

  test('reads the service date texts and picks the date language by the first two letters', () => {
    expect(formatDate('2024-06-15T09:00:00Z', 'fr-FR')).toBe('3 h');
    expect(formatDate('2024-06-12T12:00:00+00:00', 'en-EN')).toBe('3 d');
    expect(formatDate(ago(3 * HOUR).getTime(), 'ar-SA')).toBe('3 ساعات');
  });

  // null and undefined return early; the others become a Date whose time is NaN, caught by the
  // second check.
  test.each([['not a date'], [''], [Number.NaN], [new Date('nope')], [null], [undefined]])(
    'an unreadable date %p gives the empty text',
    (date) => {
      expect(formatDate(date, 'fr')).toBe('');
    },
  );

  test('words a date in the future as a bare distance too', () => {
    expect(formatDate(new Date(NOW.getTime() + 3 * HOUR), 'fr')).toBe('3 h');
  });
});

describe('shortenUnits', () => {
  // The replacements run one after another on the same text, case-sensitively. "1 day and more"
  // first becomes "1 d and more", then the French pair "an" to "a" turns "and" into "ad". A
  // repeated word is shortened once.
  test.each`
    wording             | short
    ${'3 jours'}        | ${'3 j'}
    ${'2 mois'}         | ${'2 m'}
    ${'4 ans'}          | ${'4 a'}
    ${'12 minutes'}     | ${'12 min'}
    ${'1 day'}          | ${'1 d'}
    ${'3 heures'}       | ${'3 h'}
    ${'10 secondes'}    | ${'10 s'}
    ${'1 day, 1 day'}   | ${'1 d, 1 day'}
    ${'1 day and more'} | ${'1 d ad more'}
    ${'Sunday'}         | ${'Sund'}
    ${'Hours'}          | ${'Hours'}
  `('"$wording" becomes "$short"', ({ wording, short }) => {
    expect(shortenUnits(wording)).toBe(short);
  });
});
