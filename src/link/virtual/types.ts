/** Everything a virtual board's firmware is built from. */
export type VirtualBoardOptions = {
  name: string;
  vendorId: number;
  productId: number;
  productName?: string;
  protocol: number;
  rows: number;
  cols: number;
  layers: number;
  macroCount: number;
  macroBufferSize: number;
  /** Default keycodes, [layer][row][col]; missing entries are KC_NO. */
  keymap?: number[][][];
  /** Default encoder keycodes, [layer][encoder] = [counter-clockwise, clockwise]. */
  encoders?: [number, number][][];
  encoderCount?: number;
  /** Default layout options word. */
  layoutOptions?: number;
  /** Custom-menu values (protocol 11 on): `${channel}:${valueId}` -> default bytes. */
  customValues?: Record<string, number[]>;
  /** Per-key colours (channel 0, value 1): LED count and default [hue, saturation]. */
  perKeyLeds?: number;
  /** Older lighting values (before protocol 11): value id -> default bytes. */
  lightingValues?: Record<number, number[]>;
  /**
   * Keyboard-specific values (ids 128 and up, commands 2 and 3): id -> default bytes. Value 130
   * holds the encoder's three custom modes, each three keycodes (clockwise, counter-clockwise,
   * press), high byte first.
   */
  keyboardValues?: Record<number, number[]>;
  firmwareVersion?: number;
};

/** The fields a board of one's own may leave out, with what they default to. */
export const VIRTUAL_BOARD_DEFAULTS = {
  protocol: 12,
  layers: 4,
  macroCount: 16,
  macroBufferSize: 1024,
} satisfies Partial<VirtualBoardOptions>;

/** A board to plug: its name, ids and matrix size, and whatever else differs from the defaults. */
export type VirtualBoardSpec = Omit<VirtualBoardOptions, keyof typeof VIRTUAL_BOARD_DEFAULTS> &
  Partial<VirtualBoardOptions>;

/**
 * Which requests a fault waits for: only those with this command id (any, when absent), and
 * only after `after` of them have passed unharmed.
 */
export type FaultTarget = { command?: number; after?: number };

export type VirtualFault =
  /** The next `count` requests get no answer; the firmware never sees them. */
  | ({ kind: 'noAnswer'; count: number } & FaultTarget)
  /** The next `count` requests are carried out, but their answers carry a wrong command byte. */
  | ({ kind: 'wrongEcho'; count: number } & FaultTarget)
  /** The next `count` requests are carried out and answered `ms` late. */
  | ({ kind: 'lateAnswer'; count: number; ms: number } & FaultTarget)
  /** Every report in either direction takes this long (0 turns it off). */
  | { kind: 'latency'; ms: number }
  /** The device answers `after` more requests, then unplugs on the next one without answering. */
  | { kind: 'unplug'; after: number; command?: number };

export type VirtualBoardSummary = {
  id: string;
  name: string;
  vendorId: number;
  productId: number;
  productName: string;
  protocol: number;
  rows: number;
  cols: number;
  layers: number;
};

export type VirtualBootloader = {
  id: string;
  vendorId: number;
  productId: number;
  deviceVersionMajor: number;
  deviceVersionMinor: number;
  deviceVersionSubminor: number;
};

/** What `window.__quorVirtual` offers a developer or a test. */
export interface QuorVirtualControl {
  /** Names of the shipped boards that `plug` accepts. */
  boardNames(): string[];
  /** The boards plugged in now. */
  boards(): VirtualBoardSummary[];
  /** Plugs a shipped board by name or a board built from options; answers its id. */
  plug(board: string | VirtualBoardSpec): string;
  unplug(id: string): void;
  press(id: string, row: number, col: number): void;
  release(id: string, row: number, col: number): void;
  getKeycode(id: string, layer: number, row: number, col: number): number;
  /** The whole dynamic keymap, as the firmware stores it (two bytes per key, high first). */
  keymapBytes(id: string): number[];
  macroBytes(id: string): number[];
  layoutOptions(id: string): number;
  customValue(id: string, channel: number, valueId: number): number[] | undefined;
  perKeyColor(id: string, led: number): [number, number] | undefined;
  lightingValue(id: string, valueId: number): number[] | undefined;
  /** A keyboard-specific value (128 and up) as the firmware keeps it. */
  keyboardValue(id: string, valueId: number): number[] | undefined;
  encoder(id: string, layer: number, index: number, clockwise: boolean): number;
  /** Arms a fault; faults armed together each count the requests they wait for. */
  injectFault(id: string, fault: VirtualFault): void;
  /** What the firmware plays for a macro key (its bytes), or null while it plays no macro. */
  playMacro(id: string, macro: number): number[] | null;
  bootloaders(): VirtualBootloader[];
  removeBootloader(id: string): void;
  /**
   * Brings the board with this id (or every plugged board) back to its defaults and throws away
   * its stored record (with no id, every virtual board's record); the page shows the defaults
   * after a reload.
   */
  resetStored(id?: string): void;
}
