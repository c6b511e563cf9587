import { useState } from 'react';

import type { GapSelectOptionRecord } from '../../../records';
import { Dropdown, type DropdownProps } from './Dropdown';

export interface ShuffledDropdownProps extends Omit<DropdownProps, 'options'> {
  options?: readonly GapSelectOptionRecord[] | null;
  /** Gives a shuffled copy; random by default. */
  shuffle?: <T>(items: readonly T[]) => T[];
}

/** A uniform random permutation of a copy (Fisher-Yates). */
export function shuffleCopy<T>(items: readonly T[]): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(Math.random() * (i + 1));
    // i runs over the copy's indices and j lies in 0..i: both hold an item.
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

const NO_OPTIONS: readonly GapSelectOptionRecord[] = [];

/**
 * A drop-down whose options come in a random order each time the gap is shown anew. The order is
 * drawn again only when another list arrives, so callers pass the record's own list.
 */
export function ShuffledDropdown({
  options,
  shuffle = shuffleCopy,
  ...rest
}: ShuffledDropdownProps) {
  const source = options ?? NO_OPTIONS;
  const [held, setHeld] = useState(() => ({ source, shown: shuffle(source) }));
  let shown = held.shown;
  if (held.source !== source) {
    // Another list: shuffle it during this drawing, so the old order is never shown with it.
    shown = shuffle(source);
    setHeld({ source, shown });
  }
  return <Dropdown options={shown} {...rest} />;
}

export default ShuffledDropdown;
