// Whether the page starts with the virtual keyboards: read at every start, without the code of
// the keyboards themselves, which comes only when they are on.
import { pageStorage } from '../../platform/storage.ts';

export const VIRTUAL_DEVICES_SETTING = 'quor-virtual-devices';

type SettingStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** What the address asks for: on with `virtual` (other than virtual=0), off with virtual=0. */
function addressChoice(search: string): boolean | undefined {
  const query = new URLSearchParams(search);
  if (!query.has('virtual')) return undefined;
  return !['0', 'false'].includes(query.get('virtual') ?? '');
}

/** Whether the virtual keyboards were left on; a storage that cannot be read counts as off. */
export function virtualDevicesRemembered(
  storage: Pick<Storage, 'getItem'> | undefined = pageStorage(),
): boolean {
  try {
    return storage?.getItem(VIRTUAL_DEVICES_SETTING) === '1';
  } catch {
    return false;
  }
}

/**
 * Keeps the virtual keyboards on (or off) for later starts, until switched the other way;
 * answers whether the storage took it.
 */
export function rememberVirtualDevices(
  on: boolean,
  storage: SettingStorage | undefined = pageStorage(),
): boolean {
  try {
    if (on) storage?.setItem(VIRTUAL_DEVICES_SETTING, '1');
    else storage?.removeItem(VIRTUAL_DEVICES_SETTING);
    return true;
  } catch (error) {
    console.warn('The virtual keyboards setting could not be stored.', error);
    return false;
  }
}

/**
 * On when the address asks for them or they were left on. The address's choice is remembered:
 * moving inside the page drops the query, and a reload (a language change, F5 on a screen)
 * must find the keyboards again.
 */
export function virtualDevicesRequested(
  search: string = typeof location === 'undefined' ? '' : location.search,
  storage: SettingStorage | undefined = pageStorage(),
): boolean {
  const asked = addressChoice(search);
  if (asked === undefined) return virtualDevicesRemembered(storage);
  rememberVirtualDevices(asked, storage);
  return asked;
}
