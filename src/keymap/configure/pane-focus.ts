// Moving the keyboard focus between the drawn keyboard and the open pane, for remapping without
// a pointer: Enter on a keycap goes to the pane's choices, Escape there goes back.

import { DRAWN_KEYBOARD_ATTRIBUTE } from '../../render/index.ts';

/** Focuses the tab stop of the keycode grid under `root`; false when there is none. */
export function focusGridTabStop(root: ParentNode): boolean {
  const stop = root.querySelector<HTMLElement>('.keycode-grid [tabindex="0"]');
  stop?.focus();
  return stop !== null;
}

/** Focuses the open pane's current choice, once the pane has drawn the newly chosen key. */
export function focusPaneChoice(): void {
  requestAnimationFrame(() => {
    const pane = document.querySelector('.configure-pane-content');
    if (!pane || focusGridTabStop(pane)) return;
    pane.querySelector<HTMLElement>('button:not(:disabled)')?.focus();
  });
}

/** Focuses the drawn keyboard's tab stop: the chosen key, or the one moved to last. */
export function focusDrawnKeyboard(): void {
  document
    .querySelector<HTMLElement>(
      `[${DRAWN_KEYBOARD_ATTRIBUTE}][data-selectable="true"] [tabindex="0"]`,
    )
    ?.focus();
}
