// Test support: a pane under the context through which the configure screen brings the change
// of an undo or redo into view.

import { act } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { ShownChangeContext, type KeyboardChange } from '../../keymap/history/index.ts';

let show: (change: KeyboardChange) => void = () => undefined;

/** Brings a change into view in the panes under `UndoneChanges`, as an undo or redo does. */
export const bringIntoView = (change: KeyboardChange) => show(change);

export function UndoneChanges({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<{ change: KeyboardChange }>();
  // The test drives the provider from outside, as an undo would from the history.
  // eslint-disable-next-line react-hooks/globals
  show = (change) => act(() => setShown({ change }));
  return <ShownChangeContext.Provider value={shown}>{children}</ShownChangeContext.Provider>;
}

/** The category a pane shows. */
export const selectedCategory = () =>
  document.querySelector('.pane-categories .ant-menu-item-selected')?.textContent;
