import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type MeasureCallback = (
  x: number,
  y: number,
  width: number,
  height: number,
  pageX: number,
  pageY: number,
) => void;

export interface Box {
  pageX: number;
  pageY: number;
  width: number;
  height: number;
}

/**
 * Makes the native `measure` of the element with that test id answer with `box`, later than the
 * call, as the platform does after its layout pass: the returned function delivers the answer.
 * Jest's window is 750 by 1334 points.
 */
export function answerMeasure(testID: string, box: Box): () => void {
  let node: ReactTestInstance | null = screen.getByTestId(testID);
  while (node && typeof (node.instance as { measure?: unknown } | null)?.measure !== 'function') {
    node = node.parent;
  }
  if (!node) throw new Error(`no native view to measure under ${testID}`);
  let pending: (() => void) | undefined;
  (node.instance as { measure: (cb: MeasureCallback) => void }).measure = (cb) => {
    pending = () => cb(0, 0, box.width, box.height, box.pageX, box.pageY);
  };
  return () => act(() => pending?.());
}
