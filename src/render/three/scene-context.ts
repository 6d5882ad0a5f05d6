import { createContext } from 'react';

/** Whether the pointer is over the scene's drawing surface; keyboards lift while it is. */
export const SurfaceHoverContext = createContext(false);

/** Whether the strip slot a keyboard stands in is the current screen's, the one in view. */
export const SlotInViewContext = createContext(true);
