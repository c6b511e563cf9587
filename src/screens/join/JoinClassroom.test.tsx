/*
 * Checks the join screen against a real store whose flows are switched off, so the tests dispatch
 * each join failure by hand. The connected default screen is mounted through a helper that also
 * records the actions it sends; one case mounts the inner component instead, to hand it new routes
 * directly. Field text, button state and error line are then read back through test ids. The
 * expected wording is French until the last case switches to Arabic.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { i18n } from '../../i18n';
import { createAppStore } from '../../store';
import { SET_CURRENT_LOCAL_SUCCESS } from '../../store/actionTypes';
import { JOIN_CLASSROOM, JOIN_CLASSROOM_FAIL } from '../../store/sliceActionTypes';
import type { StoreAction } from '../../store/types';
import { renderWithProviders } from '../../test/renderWithProviders';
import JoinClassroomScreen, { JoinClassroom, type JoinClassroomRoute } from './JoinClassroom';

/**
 * Each call builds a new object under the same key. The screen's effect depends on the route's
 * identity, so even equal params would reset the field.
 */
function routeOf(params?: { classroomCode?: string }): JoinClassroomRoute {
  return { key: 'JoinClassroom-1', name: 'JoinClassroom', params };
}

/** The bound screen on a store without flows, recording what it dispatches. */
function renderScreen(route = routeOf(), failBefore?: string) {
  const store = createAppStore({ startFlows: false });
  // Dispatched before the spy and before mounting, so this failure is already in the store at the
  // first draw and does not appear in `sent`.
  if (failBefore) store.dispatch({ type: JOIN_CLASSROOM_FAIL, payload: failBefore });
  const sent: StoreAction[] = [];
  // Keep the real function before the spy replaces it on the store; calling `store.dispatch`
  // inside the mock would call the mock again without end.
  const dispatch = store.dispatch;
  jest.spyOn(store, 'dispatch').mockImplementation((action: StoreAction) => {
    sent.push(action);
    return dispatch(action);
  });
  const view = renderWithProviders(<JoinClassroomScreen route={route} />, { store });
  return { ...view, sent };
}

/**
 * Queried at each call, so that assertions read the props of the latest render.
 */
const field = () => screen.getByTestId('joinClassroom.code');
const validate = () => screen.getByTestId('joinClassroom.validate');

describe('code field', () => {
  it.each`
    case                                | typing                   | field       | enabled
    ${'empty'}                          | ${[]}                    | ${''}       | ${false}
    ${'one character'}                  | ${['a']}                 | ${'a'}      | ${true}
    ${'a seventh character refused'}    | ${['ABCDEF', 'ABCDEFG']} | ${'ABCDEF'} | ${true}
    ${'a paste past the limit refused'} | ${['AB', 'ABCDEFGHI']}   | ${'AB'}     | ${true}
    ${'deleting back to nothing'}       | ${['AB', '']}            | ${''}       | ${false}
  `('$case', ({ typing, field: text, enabled }) => {
    renderScreen();
    // Each value is the whole new text, as a native field reports it. After "AB", the nine
    // characters of "ABCDEFGHI" are over 6 and not fewer than 2, so the change is dropped entirely
    // rather than cut to six.
    for (const value of typing as string[]) fireEvent.changeText(field(), value);
    expect(field().props.value).toBe(text);
    expect(validate().props.accessibilityState.disabled).toBe(!enabled);
  });

  it('is labelled by the prompt above it', () => {
    renderScreen();
    expect(screen.getByLabelText('Saisissez le code de votre classe')).toBe(field());
  });

  it('keeps a longer code from a link whole and lets it be shortened, not lengthened', () => {
    // The route's code is set without the length check, which applies to typing only. From 7
    // characters, 8 is refused, being over 6 and not shorter, while 6 is accepted.
    renderScreen(routeOf({ classroomCode: 'ABCDEFG' }));
    expect(field().props.value).toBe('ABCDEFG');
    fireEvent.changeText(field(), 'ABCDEFGH');
    expect(field().props.value).toBe('ABCDEFG');
    fireEvent.changeText(field(), 'ABCDEF');
    expect(field().props.value).toBe('ABCDEF');
  });

  it('takes the code of each new route, and empties for a route without one', () => {
    const join = jest.fn();
    const { rerender } = renderWithProviders(
      <JoinClassroom route={routeOf({ classroomCode: 'ONE' })} locale="fr" joinClassroom={join} />,
    );
    expect(field().props.value).toBe('ONE');
    // Four characters are within the limit, so this edit is kept, and the next route has typed
    // text to overwrite.
    fireEvent.changeText(field(), 'ONEX');
    rerender(
      <JoinClassroom route={routeOf({ classroomCode: 'TWO' })} locale="fr" joinClassroom={join} />,
    );
    expect(field().props.value).toBe('TWO');
    // Params without a code fall back to the empty text, so "TWO" does not linger.
    rerender(<JoinClassroom route={routeOf({})} locale="fr" joinClassroom={join} />);
    expect(field().props.value).toBe('');
  });

  it('asks for capitals and no autocorrect, spell check or autofill; go only closes the keyboard', () => {
    renderScreen();
    expect(field().props).toMatchObject({
      autoFocus: true,
      autoCapitalize: 'characters',
      autoCorrect: false,
      spellCheck: false,
      autoComplete: 'off',
      importantForAutofill: 'no',
      returnKeyType: 'go',
    });
    // Without a submit handler, the keyboard's key cannot send a join; only the button does.
    expect(field().props.onSubmitEditing).toBeUndefined();
  });
});

describe('join', () => {
  it('sends the text as typed, lower case and spaces included, each tap again', () => {
    const { sent } = renderScreen();
    fireEvent.changeText(field(), 'ab c');
    fireEvent.press(validate());
    fireEvent.press(validate());
    // Only join actions are compared, so anything else the screen dispatches cannot break the
    // count.
    const joins = sent.filter((a) => a.type === JOIN_CLASSROOM);
    expect(joins).toEqual([
      { type: JOIN_CLASSROOM, payload: { code: 'ab c' } },
      { type: JOIN_CLASSROOM, payload: { code: 'ab c' } },
    ]);
    // No loading state: the button stays enabled while the join runs.
    expect(validate().props.accessibilityState.disabled).toBe(false);
  });
});

describe('error line', () => {
  it.each`
    error                  | line
    ${'SCHOOL_NOT_ACTIVE'} | ${'Cette classe n’existe pas, veuillez contacter votre formateur'}
    ${'JOIN_FAILED'}       | ${'La classe est inconnue'}
    ${null}                | ${null}
  `('after a join of this visit failing with $error', ({ error, line }) => {
    const { store } = renderScreen();
    fireEvent.changeText(field(), 'XYZ');
    fireEvent.press(validate());
    // With a null error nothing is dispatched: the join stays unanswered and no line may appear.
    // `void` drops the returned action so that the callback gives `act` nothing.
    if (error) act(() => void store.dispatch({ type: JOIN_CLASSROOM_FAIL, payload: error }));
    if (line) expect(screen.getByTestId('joinClassroom.error')).toHaveTextContent(line);
    else expect(screen.queryByTestId('joinClassroom.error')).toBeNull();
    // The field keeps its text so that the code can be corrected.
    expect(field().props.value).toBe('XYZ');
  });

  it('shows neither the error of an earlier visit nor, at the press, that of an earlier join', () => {
    const { store } = renderScreen(routeOf(), 'SCHOOL_NOT_ACTIVE');
    expect(screen.queryByTestId('joinClassroom.error')).toBeNull();
    fireEvent.changeText(field(), 'CLOSED');
    // The press marks a join as sent from this visit, which would by itself reveal the old error.
    // The line stays away only if the join action has also cleared the error in the store.
    fireEvent.press(validate());
    // Until this join is answered (a hanging one may take the whole timeout), no line.
    expect(screen.queryByTestId('joinClassroom.error')).toBeNull();
    act(() => void store.dispatch({ type: JOIN_CLASSROOM_FAIL, payload: 'JOIN_FAILED' }));
    expect(screen.getByTestId('joinClassroom.error')).toHaveTextContent('La classe est inconnue');
    // The visit is already marked as having sent a join, so here hiding the line depends wholly on
    // the store clearing its error.
    fireEvent.press(validate());
    expect(screen.queryByTestId('joinClassroom.error')).toBeNull();
  });

  it('is worded again in a new interface language', () => {
    const { store } = renderScreen();
    fireEvent.changeText(field(), 'XYZ');
    fireEvent.press(validate());
    act(() => void store.dispatch({ type: JOIN_CLASSROOM_FAIL, payload: 'JOIN_FAILED' }));
    act(() => {
      // Assigning the locale redraws nothing by itself; the action below changes the store's
      // locale, which the screen selects. The store holds the error code and not its wording, so
      // the new draw can translate it again.
      i18n.locale = 'ar';
      store.dispatch({ type: SET_CURRENT_LOCAL_SUCCESS, payload: { local: 'ar' } });
    });
    expect(screen.getByTestId('joinClassroom.error')).toHaveTextContent('الفصل غير معروف');
    expect(screen.getByText('أدخل رمز فصلك')).toBeTruthy();
  });
});
