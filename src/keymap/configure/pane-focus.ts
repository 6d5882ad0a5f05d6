// Moving the keyboard focus between the drawn keyboard and the open pane, for remapping without
// a pointer: Enter on a keycap goes to the pane's choices, Escape there goes back.

import { DRAWN_KEYBOARD_ATTRIBUTE } from '../../render/index.ts';

/** Focuses the open pane's current choice, once the pane has drawn the newly chosen key. */
export function focusPaneChoice(): void {
  requestAnimationFrame(() => {
    const pane = document.querySelector('.configure-pane-content');
    const choice =
      pane?.querySelector<HTMLElement>('[role="grid"] [tabindex="0"]') ??
      pane?.querySelector<HTMLElement>('button:not(:disabled)');
    choice?.focus();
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
