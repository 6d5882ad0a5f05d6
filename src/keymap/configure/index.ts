// The configure screen: the keyboard drawing with the selected layer, and its panes.
export { ConfigureKeyboard, type ConfigureKeyboardProps } from './ConfigureKeyboard.tsx';
export { ConfigurePane } from './ConfigurePane.tsx';
export { ConfigureGrid, type ConfigureGridProps } from './ConfigureGrid.tsx';
export { LayerControl } from './LayerControl.tsx';
export { KeymapPane } from './KeymapPane.tsx';
export { KeycodePane, describeKeycode } from './KeycodePane.tsx';
export { ENCODERS_UNSUPPORTED, EncoderPane } from './EncoderPane.tsx';
export { LayoutControl, LayoutsPane, type LayoutControlProps } from './LayoutsPane.tsx';
export {
  CONFIGURE_PANES,
  filterInferredRows,
  getCustomPanes,
  getRowsForKeyboard,
  getRowsForKeyboardV2,
  maybeFilter,
  type BuiltInPane,
  type BuiltInPaneId,
  type PaneDescriptor,
  type PaneOffer,
} from './pane-list.ts';
export {
  customCategoryEntries,
  generateKeycodeCategories,
  getVisibleCategories,
} from './keycode-categories.ts';
export { assignKeycode, selectionAfterAssignment } from './key-assignment.ts';
