// The firmware upgrade screen's section; the screen is upgrade/screen/index.ts.
export { upgradeReducer, type UpgradeState, type WithUpgrade } from './upgrade-slice.ts';
