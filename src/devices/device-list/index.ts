// The home screen's device list.
export { DeviceList } from './DeviceList.tsx';
export { getDeviceCards, keyboardImageMap, type DeviceCard } from './device-cards.ts';
