// The drawing of a keyboard that the configure and design screens and the tester share.
export { Keyboard } from './Keyboard.tsx';
