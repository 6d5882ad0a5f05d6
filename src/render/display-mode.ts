/** How a drawing behaves: what a click does and which highlights it shows. */
export const DisplayMode = {
  Test: 1,
  Configure: 2,
  Design: 3,
  ConfigureColors: 4,
} as const;
export type DisplayMode = (typeof DisplayMode)[keyof typeof DisplayMode];

export const KeycapState = {
  Pressed: 1,
  Unpressed: 2,
} as const;
export type KeycapState = (typeof KeycapState)[keyof typeof KeycapState];

/** What the key tester knows of a key since its last reset. */
export const TestKeyState = {
  Initial: 0,
  KeyDown: 1,
  KeyUp: 2,
} as const;
export type TestKeyState = (typeof TestKeyState)[keyof typeof TestKeyState];
