// The 3D drawing, for the page to import lazily: nothing here may load with the first screen.
export { Keyboard3D } from './Keyboard3D.tsx';
export { Mouse3D } from './Mouse3D.tsx';
export { Scene, preloadScene } from './Scene.tsx';
export type { KeyboardSlot, SceneProps } from './Scene.tsx';
