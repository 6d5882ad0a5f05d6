// The lighting and menu screens the configure screen offers: the Lighting pane of version-2
// keyboards, one tab per menu of a version-3 definition, and the Custom Features pane.
export { LightingPane, V2_ONLY } from './LightingPane.tsx';
export { CustomMenuPane, MenuComponent, QuorCustomItem } from './CustomMenuPane.tsx';
export { QuorCustomControl } from './QuorCustomControl.tsx';
export { ConnectedColorPalettePicker } from './ConnectedColorPalettePicker.tsx';
export { CustomFeaturesPane } from './CustomFeaturesPane.tsx';
export { getV3MenuComponents, makeCustomMenu, type MenuTab } from './menu-tabs.ts';
import './panes.css';
