/*
 * Checks that measureBox answers with a browser element's exact box from a 0 ms timer, and
 * otherwise passes on the platform measure without its first two numbers.
 */
import { type Measurable, measureBox } from './measureBox';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A page element whose platform measure rounds its box to whole points. */
const pageElement = (isConnected: boolean): Measurable => ({
  // These numbers differ from the exact box below, so an answer taken from the wrong source fails
  // the test.
  measure: (cb) => cb(0, 0, 38, 51, 128, 301),
  getBoundingClientRect: () => ({ left: 127.7, top: 300.6, width: 37.8, height: 51 }),
  isConnected,
});

describe('measureBox', () => {
  test.each([
    [
      'a page element, after the layout pass: its exact box',
      pageElement(true),
      [37.8, 51, 127.7, 300.6],
    ],
    ['a page element taken off the page meanwhile: no answer', pageElement(false), undefined],
    [
      'a native view: the platform measure',
      { measure: (cb) => cb(1, 2, 38, 51, 128, 301) } as Measurable,
      [38, 51, 128, 301],
    ],
  ])('%s', (_, el, answer) => {
    const callback = jest.fn();
    measureBox(el, callback);
    // The page branch answers from a timer, so the clock must move before either expectation.
    jest.advanceTimersByTime(1);
    if (answer) expect(callback).toHaveBeenCalledWith(...answer);
    else expect(callback).not.toHaveBeenCalled();
  });
});
