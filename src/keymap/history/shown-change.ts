// How an undo or redo on the configure screen brings the changed value into view inside a
// pane: the screen opens the pane, and the pane turns to the category that holds the control.

import { createContext, useContext, useEffect, useRef } from 'react';
import type { KeyboardChange } from './history-slice.ts';

/** The change an undo or redo is bringing into view; a new record for every step. */
export const ShownChangeContext = createContext<{ change: KeyboardChange } | undefined>(undefined);

/**
 * Runs `show` for each change an undo or redo brings into view while the pane is there, the
 * one that opened the pane included.
 */
export function useShownChange(show: (change: KeyboardChange) => void): void {
  const shown = useContext(ShownChangeContext);
  const latest = useRef(show);
  useEffect(() => {
    latest.current = show;
  });
  useEffect(() => {
    if (shown) latest.current(shown.change);
  }, [shown]);
}

/** Whether a menu element holds the control a menu value or the painted keys were changed with. */
export function holdsChangedControl(element: unknown, change: KeyboardChange): boolean {
  if (typeof element !== 'object' || element === null) return false;
  const { type, content } = element as { type?: unknown; content?: unknown };
  if (type !== undefined) {
    if (change.kind === 'perKeyColor') return type === 'color-palette';
    return (
      change.kind === 'menuValue' && Array.isArray(content) && content[0] === change.target.command
    );
  }
  return Array.isArray(content) && content.some((child) => holdsChangedControl(child, change));
}
