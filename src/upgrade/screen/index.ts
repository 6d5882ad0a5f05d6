// The firmware upgrade screen.
export { UpgradeScreen } from './UpgradeScreen.tsx';
