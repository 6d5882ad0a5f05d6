import {
  captureSelectedKeyboard,
  getSelectedConnectedDevice,
  getSelectedDefinition,
  getSelectedKeyboardAPI,
  type Operation,
  type WithDefinitions,
} from '../state/index.ts';
import { supports } from '../link/index.ts';
import { isQuorDefinitionV3, type QuorDefinitionV3 } from '../reader/index.ts';
import { extractCommands } from './menu-compile.ts';
import {
  getCustomCommands,
  getCustomMenuDataMap,
  getSelectedCustomMenuData,
  getV3Menus,
} from './menus-selectors.ts';
import { sendReadingBackOnRefusal } from './read-back.ts';
import { updateSelectedCustomMenuData, type MenuData, type WithMenus } from './menus-slice.ts';

type MenusOperation<R> = Operation<R, WithMenus & WithDefinitions>;

// Every address has at least a channel id and a value id.
const MIN_ADDRESS_LENGTH = 2;

/** The largest LED index of any key the definition can draw, -1 when no key has one. */
export function getHighestLedIndex(definition: QuorDefinitionV3): number {
  const { keys, optionKeys } = definition.layouts;
  const optionalKeys = Object.values(optionKeys ?? {}).flatMap((choices) =>
    Object.values(choices).flat(),
  );
  return [...keys, ...optionalKeys].reduce(
    (highest, key) => (typeof key.li === 'number' && key.li > highest ? key.li : highest),
    -1,
  );
}

/**
 * Reads every menu value of the selected keyboard and, when its keys carry LED indexes, the
 * per-key colours. All requests are queued at once; a failed read rejects the whole load and
 * stores nothing.
 */
export const updateV3MenuData =
  (): MenusOperation<Promise<void>> => async (dispatch, getState, services) => {
    const state = getState();
    const definition = getSelectedDefinition(state);
    const api = getSelectedKeyboardAPI(state, services);
    const device = getSelectedConnectedDevice(state);
    if (!definition || !api || !device) return;
    if (!isQuorDefinitionV3(definition)) {
      throw new Error('V3 menus are only compatible with V3 Quor definitions.');
    }
    const commands = extractCommands(getV3Menus(state));
    if (commands.length === 0 || !supports(device.protocol, 'customMenus')) return;

    // The answer repeats the address; the value starts after its last byte.
    const values = Promise.all(
      commands.map(async ([, ...address]) => (await api.getCustomMenuValue(address)).slice(1)),
    );
    const highestLed = getHighestLedIndex(definition);
    const perKeyRGB =
      highestLed >= 0
        ? api.getPerKeyRGBMatrix(Array.from({ length: highestLed + 1 }, (_, led) => led))
        : undefined;
    // Both lists are awaited together so that a failure in either is never left unhandled.
    const [bytes, colors] = await Promise.all([values, perKeyRGB]);

    const menuData: MenuData = Object.fromEntries(commands.map(([name], i) => [name, bytes[i]]));
    if (colors) menuData.__perKeyRGB = colors;
    dispatch(updateSelectedCustomMenuData({ devicePath: device.path, menuData }));
  };

/**
 * Takes the bytes a control sends (value address, then value bytes), shows the new value at
 * once, then sends it and saves its channel, the save right behind the set in the keyboard's
 * command queue. A refused write rejects once the screen shows what the keyboard holds.
 */
export const updateCustomMenuValue =
  (command: string, ...bytes: number[]): MenusOperation<Promise<void>> =>
  async (dispatch, getState, services) => {
    const state = getState();
    const keyboard = captureSelectedKeyboard(state, services);
    if (!keyboard) return;
    const { devicePath, api } = keyboard;
    const addressLength = getCustomCommands(state)[command]?.length ?? MIN_ADDRESS_LENGTH;
    const address = bytes.slice(0, addressLength);
    const shown = bytes.slice(addressLength);
    const store = (data: MenuData, value: number[]) =>
      dispatch(
        updateSelectedCustomMenuData({ devicePath, menuData: { ...data, [command]: value } }),
      );
    store(getSelectedCustomMenuData(state) ?? {}, shown);
    await sendReadingBackOnRefusal(() => api.setCustomMenuValueAndCommit(addressLength, ...bytes), {
      current: () => getCustomMenuDataMap(getState())[devicePath],
      isShown: (data) => data[command] === shown,
      // The answer repeats the address; the value starts after its last byte.
      read: async () => (await api.getCustomMenuValue(address)).slice(1),
      store,
    });
  };

/**
 * Paints one LED: the screen shows the colour at once, then the keyboard gets it and commits
 * the per-key colour channel. A refused colour rejects once the screen shows the LED's colour
 * as the keyboard answers it.
 */
export const updatePerKeyColor =
  (led: number, hue: number, sat: number): MenusOperation<Promise<void>> =>
  async (dispatch, getState, services) => {
    const state = getState();
    const keyboard = captureSelectedKeyboard(state, services);
    const menuData = getSelectedCustomMenuData(state);
    if (!keyboard || !menuData?.__perKeyRGB) return;
    const { devicePath, api } = keyboard;
    const store = (data: MenuData, color: [number, number]) => {
      const __perKeyRGB = [...(data.__perKeyRGB ?? [])];
      __perKeyRGB[led] = color;
      dispatch(updateSelectedCustomMenuData({ devicePath, menuData: { ...data, __perKeyRGB } }));
    };
    const shown: [number, number] = [hue, sat];
    store(menuData, shown);
    await sendReadingBackOnRefusal(() => api.setPerKeyRGBMatrixAndCommit(led, hue, sat), {
      current: () => getCustomMenuDataMap(getState())[devicePath],
      isShown: (data) => data.__perKeyRGB?.[led] === shown,
      read: async () => (await api.getPerKeyRGBMatrix([led]))[0],
      store,
    });
  };
