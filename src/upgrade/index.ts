// The firmware upgrade screen's section.
export {
  bootloaderReducer,
  type BootloaderRecord,
  type BootloaderState,
} from './bootloader-slice.ts';
