/*
 * Checks how a correction record becomes a list title and a request to open the module player,
 * including records with absent parts.
 */
import { type CorrectionRecord, getCorrectionTitle, toLoadActivityPayload } from './correction';

/**
 * The second teacher's correction is already seen, so a null result proves that only the first
 * teacher's `seenAt` is read.
 */
const correction = (nom: string | null, seenAt: string | null = null): CorrectionRecord => ({
  id: 71,
  bloc: { id: 505 },
  questionnaire: { module_version: { nom, module: { id: 40, lecons: [] } } },
  professeurs: [
    { corrige_reponse: { createdAt: '2026-01-05T09:00:00Z', seenAt } },
    { corrige_reponse: { createdAt: '2026-01-06T09:00:00Z', seenAt: '2026-01-07T09:00:00Z' } },
  ],
});

// The marker goes wherever it occurs, so the second row loses two; `FR-B1` stays because it lacks
// the spaces around the hyphen.
it.each`
  nom                            | title
  ${'FR - Se présenter'}         | ${'Se présenter'}
  ${'FR - A1 FR - Se présenter'} | ${'A1 Se présenter'}
  ${'Se présenter (FR-B1)'}      | ${'Se présenter (FR-B1)'}
  ${null}                        | ${''}
`('the title of "$nom" is "$title"', ({ nom, title }) => {
  const record = correction(nom);
  expect(getCorrectionTitle(record)).toBe(title);
  // Building the title must leave the record's own name unchanged.
  expect(record.questionnaire?.module_version?.nom).toBe(nom);
});

it.each`
  seenAt                        | expected
  ${null}                       | ${null}
  ${'2026-01-08T10:00:00.000Z'} | ${'2026-01-08T10:00:00.000Z'}
`(
  'opening a correction seen at $seenAt asks for its module, activity and response',
  ({ seenAt, expected }) => {
    expect(toLoadActivityPayload(correction('x', seenAt))).toEqual({
      moduleId: 40,
      blocId: 505,
      reponseId: 71,
      seenAt: expected,
    });
  },
);

// Absent nested parts give undefined ids, but `seenAt` falls back to null.
it('reads a correction without teachers as unseen', () => {
  expect(toLoadActivityPayload({ id: 3 })).toEqual({
    moduleId: undefined,
    blocId: undefined,
    reponseId: 3,
    seenAt: null,
  });
});
