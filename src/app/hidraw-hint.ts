// The page's hint when Linux refused to open a keyboard: how to give the user access to its
// /dev/hidraw node. Quor's udev rule opens the vendors of the shipped supported list; a keyboard
// of another vendor (added in the design tab or with the add card) needs a line of its own, and
// the hint gives that exact line.
import type { ListenerMiddlewareInstance } from '@reduxjs/toolkit';
import {
  hidrawAccessRefused,
  hidrawRuleLine,
  LOCAL_HIDRAW_RULE_FILE,
  logAppError,
  usbIdText,
  vendorIdsOf,
} from '../link/index.ts';
import { t } from '../texts/index.ts';
import type { AppDispatch, RootState } from './root-state.ts';
import type { AppServices } from './services.ts';

type Listeners = ListenerMiddlewareInstance<RootState, AppDispatch, AppServices>;

/**
 * The hint for a keyboard of `vendorId`, given the vendors the shipped rule opens (undefined when
 * they cannot be told, and the line is given all the same).
 */
export function hidrawHint(vendorId: number | undefined, ruleVendors?: readonly number[]): string {
  if (vendorId === undefined || ruleVendors?.includes(vendorId)) {
    return t('Keyboard access refused on Linux');
  }
  return t('Keyboard vendor missing from the access rule', {
    replace: {
      vendor: usbIdText(vendorId),
      file: LOCAL_HIDRAW_RULE_FILE,
      line: hidrawRuleLine(vendorId),
    },
  });
}

/** The vendors of the supported list the page synchronised with its definition set. */
async function shippedVendors(services: AppServices): Promise<number[] | undefined> {
  try {
    const index = (await services.definitionCache.readIndex()) as {
      supportedVendorProductIdMap?: Record<string, unknown>;
    } | null;
    const ids = Object.keys(index?.supportedVendorProductIdMap ?? {}).map(Number);
    return ids.length > 0 ? vendorIdsOf(ids) : undefined;
  } catch {
    return undefined;
  }
}

export function startHidrawHintListeners(listeners: Listeners): void {
  listeners.startListening({
    actionCreator: hidrawAccessRefused,
    effect: async ({ payload: deviceInfo }, api) => {
      const message = hidrawHint(deviceInfo.vendorId, await shippedVendors(api.extra));
      api.dispatch(logAppError({ message, deviceInfo }));
    },
  });
}
