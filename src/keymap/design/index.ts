// The design tab: draft definitions loaded, checked, stored and previewed.
export { DesignTab } from './DesignTab.tsx';
export { DesignKeyboard } from './DesignKeyboard.tsx';
export { MessageDialog } from './MessageDialog.tsx';
