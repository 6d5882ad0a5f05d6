import { createContext } from 'react';

/** Whether the pointer is over the scene's drawing surface; keyboards lift while it is. */
export const SurfaceHoverContext = createContext(false);
