import blackMouse from './mouse/black.svg?url';
import blackSmallMouse from './mouse/black_small.svg?url';
import redMouse from './mouse/red.svg?url';
import keyboard from './keyboard.svg?url';
import pliqLogoUrl from './pliq-logo.svg?url';

/** Top views of the maker's mice, by the picture name a mouse definition gives. */
export const mousePictures = {
  black: blackMouse,
  black_small: blackSmallMouse,
  red: redMouse,
} as const;

export type MousePictureName = keyof typeof mousePictures;

/** A keyboard seen from above, for devices without a picture of their own. */
export const defaultKeyboardPicture: string = keyboard;

export const pliqLogo: string = pliqLogoUrl;
