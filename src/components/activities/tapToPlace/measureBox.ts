/** What the engine needs of a drawn element: the platform's measure, answered after layout. */
export interface Measurable {
  measure(
    callback: (x: number, y: number, width: number, height: number, px: number, py: number) => void,
  ): void;
  /** In a browser the element is a page element, whose box is known to the fraction of a point. */
  getBoundingClientRect?: () => { left: number; top: number; width: number; height: number };
  isConnected?: boolean;
}

export type MeasureCallback = (width: number, height: number, px: number, py: number) => void;

/**
 * Size and screen position of an element, answered after the current layout pass. In a browser
 * the platform's measure rounds the box to whole points, which leaves a word up to a point off its
 * zone and a zone a fraction wider or narrower than its word: the box is read exactly there.
 */
export function measureBox(el: Measurable, callback: MeasureCallback): void {
  const { getBoundingClientRect } = el;
  if (typeof getBoundingClientRect !== 'function') {
    el.measure((_x, _y, width, height, px, py) => callback(width, height, px, py));
    return;
  }
  setTimeout(() => {
    // An element taken off the page in between has no place to report, as the platform's measure.
    if (el.isConnected === false) return;
    const box = getBoundingClientRect.call(el);
    callback(box.width, box.height, box.left, box.top);
  }, 0);
}
