// The lighting and menu screens the configure screen offers: the Lighting pane of version-2
// keyboards, one tab per menu of a version-3 definition, and the Custom Features pane.
export { LightingPane } from './LightingPane.tsx';
export { CustomFeaturesPane } from './CustomFeaturesPane.tsx';
export { getV3MenuComponents, type MenuTab } from './menu-tabs.ts';
