// The macro pane of the configure screen: recording, editing and saving one macro at a time.
export { MacroPane } from './MacroPane.tsx';
export { mapEvtToKeycode } from './event-keycodes.ts';
