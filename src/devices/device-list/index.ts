// The home screen's device list, and the sync's conflict dialog that the frame shows.
export { DeviceList } from './DeviceList.tsx';
export { SyncConfirmDialog } from './SyncConfirmDialog.tsx';
export { getDeviceCards, keyboardImageMap, type DeviceCard } from './device-cards.ts';
