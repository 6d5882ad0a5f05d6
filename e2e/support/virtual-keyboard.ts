import { expect, type Page } from '@playwright/test';
import type {
  QuorVirtualControl,
  VirtualBoardSpec,
  VirtualFault,
} from '../../src/link/virtual/index.ts';

type Layer = { isLoaded: boolean; keymap: number[] };
export type StoreState = {
  devices: { selectedDevicePath: string | null };
  keymap: { rawDeviceMap: Record<string, Layer[]>; selectedLayerIndex: number };
  errors: { appErrors: unknown[] };
};
export type PageGlobals = {
  __quorStore?: { getState(): StoreState };
  __quorVirtual?: QuorVirtualControl;
};

/** Where end-to-end tests leave their screenshots for a person to look at. */
export const screens = 'reports/screens';

/** Waits until the selected keyboard's keymap is read in full. */
export async function keyboardLoaded(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const state = (window as unknown as PageGlobals).__quorStore?.getState();
      const path = state?.devices.selectedDevicePath;
      const layers = path ? state?.keymap.rawDeviceMap[path] : undefined;
      return !!layers && layers.length > 0 && layers.every((layer) => layer.isLoaded);
    },
    undefined,
    { timeout: 20_000 },
  );
}

/** Opens the virtual 75's configure screen from its card, as a user does. */
export async function openVirtualConfigure(
  page: Page,
  { status = 'Connected', height = 860 }: { status?: string; height?: number } = {},
): Promise<void> {
  await page.setViewportSize({ width: 1280, height });
  await page.goto('/?virtual=1');
  await keyboardLoaded(page);
  await page.getByRole('button', { name: `Quor Virtual 75, ${status}` }).click();
  await expect(page).toHaveURL(/\/default/);
}

/** The control's calls about one board, which take that board's id first. */
type BoardMethod = {
  [M in keyof QuorVirtualControl]: Parameters<QuorVirtualControl[M]> extends [string, ...unknown[]]
    ? M
    : never;
}[Exclude<keyof QuorVirtualControl, 'removeBootloader'>];
type BoardArgs<M extends BoardMethod> =
  Parameters<QuorVirtualControl[M]> extends [string, ...infer Rest] ? Rest : never;

/** Calls the virtual keyboards' control about the plugged board of that name. */
export function board<M extends BoardMethod>(
  page: Page,
  name: string,
  method: M,
  ...args: BoardArgs<M>
): Promise<ReturnType<QuorVirtualControl[M]>> {
  return page.evaluate(
    ({ name, method, args }) => {
      const control = (window as unknown as PageGlobals).__quorVirtual!;
      const id = control.boards().find((candidate) => candidate.name === name)!.id;
      const call = control[method] as (id: string, ...rest: unknown[]) => unknown;
      return call.call(control, id, ...args);
    },
    { name, method, args: args as unknown[] },
  ) as Promise<ReturnType<QuorVirtualControl[M]>>;
}

/** The keycode the virtual 75 holds at a layer, row and column. */
export function keycodeAt(page: Page, layer: number, row: number, col: number): Promise<number> {
  return board(page, 'Quor Virtual 75', 'getKeycode', layer, row, col);
}

/** The id of a plugged virtual board, by its name. */
export function boardId(page: Page, name = 'Quor Virtual 75'): Promise<string> {
  return page.evaluate((boardName) => {
    const control = (window as unknown as PageGlobals).__quorVirtual!;
    return control.boards().find((board) => board.name === boardName)!.id;
  }, name);
}

/**
 * Arms a fault on a virtual board from a page timer, `delayMs` from now, and waits until it is
 * armed. The page meets the fault in its own course, as with a real keyboard, rather than
 * inside a test call, which the browser would count as a user gesture.
 */
export async function scheduleFault(
  page: Page,
  fault: VirtualFault,
  { board = 'Quor Virtual 75', delayMs = 0 }: { board?: string; delayMs?: number } = {},
): Promise<void> {
  const id = await boardId(page, board);
  const key = `fault-${Math.random()}`;
  await page.evaluate(
    ({ id, fault, delayMs, key }) => {
      const marks = window as unknown as Record<string, boolean>;
      setTimeout(() => {
        (window as unknown as PageGlobals).__quorVirtual!.injectFault(id, fault);
        marks[key] = true;
      }, delayMs);
    },
    { id, fault, delayMs, key },
  );
  await page.waitForFunction((mark) => (window as unknown as Record<string, boolean>)[mark], key);
}

/**
 * Makes a virtual keyboard answer slowly from the moment it is plugged, before the page's first
 * exchange with it, so its whole load can be watched. Set from a page timer, like every fault.
 */
export async function slowFromThePlug(
  page: Page,
  { board = 'Quor Virtual 75', ms = 60 }: { board?: string; ms?: number } = {},
): Promise<void> {
  await page.addInitScript(
    ({ board, ms }) => {
      const timer = setInterval(() => {
        const control = (window as unknown as PageGlobals).__quorVirtual;
        const found = control?.boards().find((b) => b.name === board);
        if (!control || !found) return;
        control.injectFault(found.id, { kind: 'latency', ms });
        clearInterval(timer);
      }, 1);
    },
    { board, ms },
  );
}

/** The keycodes of a layer that the virtual 75 holds, in matrix order. */
export async function storedLayer(page: Page, layer = 0): Promise<number[]> {
  const bytes = await board(page, 'Quor Virtual 75', 'keymapBytes');
  const per = 6 * 17;
  return Array.from(
    { length: per },
    (_, i) => bytes[2 * (layer * per + i)]! * 256 + bytes[2 * (layer * per + i) + 1]!,
  );
}

/** The keycodes of a layer the page holds for the selected keyboard, in matrix order. */
export function shownLayer(page: Page, layer = 0): Promise<number[]> {
  return page.evaluate((l) => {
    const state = (window as unknown as PageGlobals).__quorStore!.getState();
    return state.keymap.rawDeviceMap[state.devices.selectedDevicePath!]![l]!.keymap;
  }, layer);
}

/** What a page timer does to the virtual bus: boards to unplug (by name, or all), then to plug. */
export type BusChange = { unplug?: string[] | 'all'; plug?: Array<string | VirtualBoardSpec> };

/**
 * Unplugs and plugs virtual boards from a page timer, `delayMs` from now, like a user at the
 * cable, and waits until it is done; see `scheduleFault` for why not from the test call.
 */
export async function scheduleBusChange(page: Page, change: BusChange, delayMs = 0): Promise<void> {
  const key = `bus-${Math.random()}`;
  await page.evaluate(
    ({ change, delayMs, key }) => {
      setTimeout(() => {
        const control = (window as unknown as PageGlobals).__quorVirtual!;
        for (const board of control.boards()) {
          if (change.unplug === 'all' || change.unplug?.includes(board.name))
            control.unplug(board.id);
        }
        change.plug?.forEach((board) => control.plug(board));
        (window as unknown as Record<string, boolean>)[key] = true;
      }, delayMs);
    },
    { change, delayMs, key },
  );
  await page.waitForFunction((mark) => (window as unknown as Record<string, boolean>)[mark], key);
}

/** What a virtual board's firmware plays for macro `macro`, or null while it plays none. */
export function playedMacro(
  page: Page,
  macro: number,
  name = 'Quor Virtual 75',
): Promise<number[] | null> {
  return board(page, name, 'playMacro', macro);
}
