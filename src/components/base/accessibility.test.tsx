/*
 * Draws one base control at a time with the app's providers, finds it by role and accessible name,
 * then compares the state, value and hidden part given in its table row. The extra columns switch
 * their checks on, so a row with only a role and a name proves just that the two resolve together.
 * The expected names are French because the render asks for no other locale.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderWithProviders } from '../../test/renderWithProviders';
import { BaseButton } from './BaseButton';
import { BaseChip } from './BaseChip';
import { CircularProgressBarForActivity } from './CircularProgressBarForActivity';
import { CloseActivityButton } from './CloseActivityButton';
import { HeaderBackButton } from './HeaderBackButton';
import { ListCardHeader } from './ListCardHeader';
import { MainHeader } from './MainHeader';
import { MaterialIcons } from './icons';
import { Star } from './Star';

const noop = () => undefined;

/**
 * What a screen reader is told about each kind of base control, in French: its role, the name it
 * reads (the text the control shows, or the app's own word for an icon-only control) and its state.
 */
test.each<{
  kind: string;
  element: ReactElement;
  role: string;
  name: string;
  /** A part drawn but not read. */
  unread?: string;
  /**
   * A key left out of a row is not checked.
   */
  state?: { busy?: boolean; expanded?: boolean };
  /**
   * The ring takes its progress as a fraction and reports hundredths: 0.25 gives now 25, while 1.5
   * is held at the maximum and gives 100, not 150.
   */
  value?: { min: number; max: number; now: number };
}>([
  {
    kind: 'a busy button keeps the name of its hidden label',
    element: <BaseButton text="Valider" progress />,
    role: 'button',
    name: 'Valider',
    state: { busy: true },
  },
  {
    kind: 'the back control of the header',
    element: <HeaderBackButton onPress={noop} />,
    role: 'button',
    name: 'Retour',
  },
  {
    kind: 'the cross that leaves a module',
    element: <CloseActivityButton onPress={noop} />,
    role: 'button',
    name: 'Fermer',
  },
  {
    kind: 'an open card, read without its chevron',
    element: (
      <ListCardHeader
        title="Session de mai"
        subtitle="Test de niveau"
        metadata={<BaseChip text="En cours" color="#000000" backgroundColor="#ffffff" />}
        action={<MaterialIcons name="keyboard-arrow-up" size={25} testID="chevron" />}
        expanded
        onPress={noop}
      />
    ),
    role: 'button',
    name: 'Session de mai',
    state: { expanded: true },
    unread: 'chevron',
  },
  {
    kind: 'a progress ring, with its share in hundredths',
    element: <CircularProgressBarForActivity sqSize={100} progressPercentage={0.25} />,
    role: 'progressbar',
    name: 'Progression',
    value: { min: 0, max: 100, now: 25 },
  },
  {
    kind: 'a ring beyond its full turn reads as full',
    element: <CircularProgressBarForActivity sqSize={100} progressPercentage={1.5} />,
    role: 'progressbar',
    name: 'Progression',
    value: { min: 0, max: 100, now: 100 },
  },
  {
    kind: 'a star that stands for the stars earned',
    element: <Star accessibilityLabel="Étoiles" />,
    role: 'img',
    name: 'Étoiles',
  },
  {
    kind: 'the title of a navy header',
    element: <MainHeader title="profil.title" backButtonEnabled />,
    role: 'header',
    name: 'Profil',
  },
])('$kind', ({ element, role, name, unread, state, value }) => {
  renderWithProviders(element);
  // getByRole throws when nothing matches or when several elements do, so this lookup is itself
  // the check of role and name.
  const control = screen.getByRole(role, { name });
  if (state?.busy !== undefined) expect(control).toBeBusy();
  if (state?.expanded !== undefined) expect(control).toBeExpanded();
  if (value) expect(control).toHaveAccessibilityValue(value);
  if (unread) {
    // Both lookups are needed: this one proves the part is drawn, the next that a search leaving
    // out hidden elements misses it. Without the first, a chevron that was not drawn at all would
    // pass as unread.
    expect(screen.getByTestId(unread, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId(unread)).toBeNull();
  }
});
