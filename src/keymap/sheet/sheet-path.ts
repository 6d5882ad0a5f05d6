/** Where the selected keyboard's keymap sheet is shown; the drawing above the screens stays away. */
export const KEYMAP_SHEET_PATH = '/keymap-sheet';
