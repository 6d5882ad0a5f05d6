import {
  LoginRecord,
  SyncQuestions,
  VendorApi,
  env,
  saveDevices,
  type CloudServices,
} from '../devices/index.ts';
import { KeyboardAPI, makeDeviceAccess, platformDeviceServices } from '../link/index.ts';
import { pageCredentialStorage } from '../platform/credential-storage.ts';
import { pageFileChoosers } from '../platform/file-choosers.ts';
import { reloadPage } from '../platform/page-reload.ts';
import { pageAudioContext, soundOutputOf, type SoundOutput } from '../platform/sound-output.ts';
import { pageSessionStorage, pageStorage } from '../platform/storage.ts';
import {
  Store,
  idbDefinitionCache,
  idbDefinitionDatabase,
  readOverrideHidCheck,
} from '../state/index.ts';
import { getCurrentLanguage } from '../texts/index.ts';
import { createRetry, type Retry } from './devices-retry.ts';
import type { RescanQueue } from './rescan-queue.ts';

/** The services of the page's store: what every operation receives, and the root's own. */
export interface AppServices extends CloudServices {
  /**
   * Retries of a failed load of the keyboard at `path`: a budget per keyboard, so no keyboard
   * retries forever and one that never loads costs the others nothing.
   */
  loadRetryFor(path: string): Retry;
  /** Whether the machine can draw in 3D; probed once at start by the page. */
  webGLIsAvailable: boolean;
  /** Paints a keycap theme's colours onto the page. */
  applyThemeColors(themeName: string): void;
  /** The connection flow's bookkeeping for this store. */
  connection: { rescans: RescanQueue; supportedIdsLoaded: boolean };
  /**
   * Whether the screens are shown: the page has HID access, or the "override_hid_check" switch
   * (read once, at start, from the address or the storage) shows them without it.
   */
  hidAccessAvailable: boolean;
  /** The output stage the key tester plays its notes through, or null without audio. */
  getSoundOutput(): SoundOutput | null;
  /** Loads the page again, for settings that take effect only at start. */
  reloadPage(): void;
}

// The hooks and screens below the composition root know the services by `PageServices`; the
// store checks that the services it hands in are exactly these.
declare module '../state/page-store.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- adds the members above
  interface PageServices extends AppServices {}
}

/** How often a keyboard's failed load is tried again, the first wait, in milliseconds. */
export const LOAD_RETRIES = 8;
const FIRST_RETRY_WAIT_MS = 100;

/**
 * The services of one store. The page and the tests both build them here; tests replace the
 * parts that reach the platform. Nothing is probed or opened: keyboards are opened when an
 * operation asks for one, the login record when the start-up reads it, and the WebGL answer is
 * handed in.
 */
export function makeServices(overrides: Partial<AppServices> = {}): AppServices {
  const storage = overrides.storage ?? pageStorage();
  const login = overrides.login ?? new LoginRecord(pageCredentialStorage());
  const deviceAccess = overrides.deviceAccess ?? makeDeviceAccess(platformDeviceServices());
  const loadRetries = new Map<string, Retry>();
  const services: AppServices = {
    keyboardFor: (path) => new KeyboardAPI(path),
    deviceAccess,
    storage,
    sessionStorage: pageSessionStorage(),
    deviceStore: overrides.deviceStore ?? new Store(storage),
    definitionDatabase: idbDefinitionDatabase,
    definitionCache: overrides.definitionCache ?? idbDefinitionCache(),
    fetchDefinitions: (path, init) => fetch(path, init),
    recordDevices: (definitions) => saveDevices(services, definitions),
    fileChoosers: pageFileChoosers,
    login,
    vendorApi: new VendorApi({ env, login, language: getCurrentLanguage }),
    syncQuestions: new SyncQuestions(),
    loadRetryFor(path) {
      let retry = loadRetries.get(path);
      if (!retry) loadRetries.set(path, (retry = createRetry(LOAD_RETRIES, FIRST_RETRY_WAIT_MS)));
      return retry;
    },
    webGLIsAvailable: false,
    applyThemeColors: () => undefined,
    connection: { rescans: {}, supportedIdsLoaded: false },
    hidAccessAvailable:
      overrides.hidAccessAvailable ??
      (deviceAccess.hasHIDAccess ||
        readOverrideHidCheck(globalThis.location?.search ?? '', storage)),
    getSoundOutput: soundOutputOf(pageAudioContext),
    reloadPage,
    ...overrides,
  };
  return services;
}
