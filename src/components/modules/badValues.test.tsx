/** Values the service should never send, drawn by the real cards: each shows, none breaks the app. */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { ModuleRecord } from '../../records';
import type { HomeworkRecord } from '../../records/homework';
import { formatDate } from '../base/formatDate';
import { BaseResultBox } from '../base/BaseResultBox';
import { CircularProgressBarForActivity } from '../base/CircularProgressBarForActivity';
import HomeworkClassItem from '../../screens/todo/HomeworkClassItem';
import { PRESENT_MODULE } from '../../store/actionTypes';
import { makeHomeworkModule, makeLessonModule } from '../../test/fixtures';
import { renderInNavigator } from '../../test/renderInNavigator';
import ModulesGrid from './ModulesGrid';

/**
 * The survey replaces the fixture's own instead of being merged into it, so a field left out of
 * the argument is really absent. The cast through unknown lets in ids and scores that the record
 * type forbids.
 */
const withSurvey = (survey: object, id: unknown = 1): ModuleRecord =>
  ({ ...makeHomeworkModule(1), id, survey }) as unknown as ModuleRecord;

// prettier-ignore
const HOMEWORKS: [string, Partial<Record<keyof HomeworkRecord, unknown>>][] = [
  ['an id that is a fraction', { id: 12.5 }],
  ['a negative id', { id: -3 }],
  ['an id that is not a number', { id: 'douze' }],
  ['a date that does not parse', { assignedAt: 'pas une date' }],
  ['a date out of range', { assignedAt: '2026-13-45T99:99:00Z' }],
  ['a date far in the future', { assignedAt: '+275760-09-13T00:00:00.000Z' }],
  ['an empty date', { assignedAt: '' }],
  ['a date as a number', { assignedAt: 1e20 }],
  ['no module where one is required', { modules: [] }],
  ['modules missing', { modules: null }],
  ['a module with a negative score', { modules: [withSurvey({ score: -5, point: 4, termine: 1 })] }],
  ['a module with a huge score', { modules: [withSurvey({ score: 1e15, point: 4, termine: 1 })] }],
  ['a module of zero points', { modules: [withSurvey({ score: 3, point: 0, termine: 1 })] }],
  ['a module whose score is text', { modules: [withSurvey({ score: 'beaucoup', point: 'x', termine: 1 })] }],
  ['a module whose id is a fraction', { modules: [withSurvey({ termine: 0 }, 4.5)] }],
  ['a module whose id is not a number', { modules: [withSurvey({ termine: 0 }, 'abc')] }],
  ['a module of an unknown skill', { modules: [{ ...makeHomeworkModule(2), skillType: { name: '?', category: 'inconnue', pictogram: 'nulle-part' } }] }],
  ['a module with no skill at all', { modules: [{ id: 3, name: 'Sans compétence' }] }],
  ['no classroom and no name', { name: null, classroom: null }],
];

// The first entry of a row only fills the test title; the second holds the fields laid over a
// sound homework.
describe.each(HOMEWORKS)('a homework card with %s', (_case, fields) => {
  it('draws its title and opens onto its modules without breaking', async () => {
    // The row's fields are spread last so that they win over the defaults, null included: {
    // modules: null } removes the list instead of keeping the one default module.
    const item = {
      id: 7,
      name: 'Devoir de la semaine',
      assignedAt: '2026-01-02T10:00:00+00:00',
      modules: [makeHomeworkModule(1)],
      classroom: { id: 3, name: 'A1' },
      ...fields,
    } as HomeworkRecord;
    const Screen = () => <HomeworkClassItem item={item} />;
    const { store } = renderInNavigator(Screen, { routeName: 'Homework' });
    // Without a name the card has to word a title of its own, so any text containing "Devoir" is
    // accepted.
    const title = item.name ? 'Devoir de la semaine' : /Devoir/i;
    const header = await screen.findByText(title);
    fireEvent.press(header);
    // The card opens onto a grid of one cell per module, none when there is none.
    const modules = item.modules ?? [];
    // Counted before the first tap, while no module is selected and the grid's children are the
    // cells alone. A null list must still leave an empty grid on screen.
    expect(screen.getByTestId('grid').children).toHaveLength(modules.length);
    for (const module of modules) {
      // The test id carries the id as it came, so the odd ones are looked up as "module.4.5" and
      // "module.abc".
      fireEvent.press(await screen.findByTestId(`module.${module.id}`));
      // The module's sheet opens on a tap, whatever its values, and the player is asked to
      // present that module as homework.
      const presented = store.seen.filter((action) => action.type === PRESENT_MODULE);
      // The mode "devoir" follows from the route name "Homework" given to the navigator. Only the
      // two fields that matter here are compared; the payload also carries the other ids.
      expect(presented.at(-1)?.payload).toEqual(
        expect.objectContaining({ moduleId: module.id, mode: 'devoir' }),
      );
      const sheet = screen.getByTestId('baseModal.window');
      // The pattern matches both test ids, so a length of one means that the sheet shows either
      // the time or the warning, not both and not neither.
      expect(within(sheet).queryAllByTestId(/^moduleModal\.(time|warning)$/)).toHaveLength(1);
    }
  });
});

// The first two rows reach the ring as they are, -5 / 4 = -1.25 and 1e15 / 4 = 2.5e14. The last
// two become 0, because getSurveyResult refuses a zero or a NaN.
describe.each([
  ['a negative score', { score: -5, point: 4, isTerminated: true }],
  ['a huge score', { score: 1e15, point: 4, isTerminated: true }],
  ['a score over no points', { score: 2, point: 0, isTerminated: true }],
  ['a score that is not a number', { score: Number.NaN, point: 4, isTerminated: false }],
])('a lesson module with %s', (_case, survey) => {
  it('is drawn in the grid', async () => {
    const Screen = () => (
      <ModulesGrid
        modules={[makeLessonModule(1, { survey: survey as never }), makeLessonModule(2)]}
        lessonId={10}
        unitId={20}
      />
    );
    renderInNavigator(Screen);
    // The tap makes the grid render again with its modal, so the sound neighbour is checked after
    // that second pass too.
    fireEvent.press(await screen.findByTestId('module.1'));
    expect(screen.getByTestId('module.2')).toBeTruthy();
  });
});

describe('scores and counts out of range', () => {
  // The ring is drawn directly here, so it also meets the NaN that getSurveyResult would have
  // turned into 0.
  it.each([-1, 0, 1e9, Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'a progress ring of %p is drawn',
    (share) => {
      const view = render(
        <CircularProgressBarForActivity progressPercentage={share} sqSize={60} status="success" />,
      );
      expect(view.toJSON()).not.toBeNull();
    },
  );

  it.each([
    [-5, 4],
    [1e15, 4],
    [Number.NaN, Number.NaN],
    [3, null],
  ])('a result box of %p over %p shows its title', (first, second) => {
    // Only the title is checked: how the box words such values is left open.
    render(<BaseResultBox title="Score" firstValue={first} secondValue={second} color="#000" />);
    expect(screen.getByText('Score')).toBeTruthy();
  });

  // The number 1e20 lies beyond the range of a JavaScript Date, which ends at 8.64e15
  // milliseconds, so it is as invalid as the unreadable texts.
  it.each(['pas une date', '', '2026-13-45', 1e20, Number.NaN])(
    'a date of %p is worded as nothing, not "Invalid Date"',
    (date) => {
      for (const locale of ['fr', 'en', 'ar']) {
        const text = formatDate(date as string, locale);
        // Case is ignored so that both "Invalid Date" and "NaN" are caught wherever they stand in
        // the text.
        expect(text).not.toMatch(/invalid|NaN/i);
      }
    },
  );
});
