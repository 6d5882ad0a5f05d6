/**
 * Loads the page again: settings that only take effect at start (the language, the virtual
 * keyboards) need it.
 */
export function reloadPage(): void {
  window.location.reload();
}
