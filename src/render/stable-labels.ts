import { useMemo, useRef } from 'react';
import type { KeyLabel } from './geometry/index.ts';

function sameLabel(a: KeyLabel | undefined, b: KeyLabel | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const keysA = Object.keys(a) as (keyof KeyLabel)[];
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every((field) => {
    const [x, y] = [a[field], b[field]];
    if (Array.isArray(x) && Array.isArray(y)) {
      return x.length === y.length && x.every((value, i) => value === y[i]);
    }
    return x === y;
  });
}

/**
 * Labels are recomputed for every key whenever any keycode changes; handing each
 * keycap its previous label object when the content is the same keeps the
 * keycaps' shallow comparison meaningful, so only changed legends repaint.
 */
export function useStableLabels(labels: readonly (KeyLabel | undefined)[]) {
  const previous = useRef<readonly (KeyLabel | undefined)[]>([]);
  return useMemo(() => {
    const before = previous.current;
    const stable = labels.map((label, i) => (sameLabel(before[i], label) ? before[i] : label));
    previous.current = stable;
    return stable;
  }, [labels]);
}
