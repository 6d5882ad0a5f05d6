import { shippedBoards } from './boards.ts';
import type { VirtualFirmware } from './firmware.ts';
import { boardShape, SHAPE_FIELDS, type StoredStateShape } from './stored-state.ts';

/** The stored record of the board with this name. */
export const VIRTUAL_BOARD_RECORD_PREFIX = 'quor-virtual-board:';

export type BoardStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

/**
 * Keeps the shipped virtual boards' EEPROM in the page's key-value storage, so that a reload or
 * a new plug finds what was written before. Only a board with a shipped board's name and sizes
 * reads or writes that board's record, and only one plugged board at a time.
 */
export class VirtualBoardStore {
  private readonly owners = new Map<string, VirtualFirmware>();
  private readonly pending = new Set<VirtualFirmware>();
  private readonly shapes: StoredStateShape[];

  constructor(
    private readonly storage: BoardStorage,
    boards = shippedBoards,
  ) {
    this.shapes = boards.map(boardShape);
  }

  static recordKey(name: string): string {
    return `${VIRTUAL_BOARD_RECORD_PREFIX}${name}`;
  }

  /** Loads the board's record, if it has one that fits, and saves the board after each change. */
  attach(firmware: VirtualFirmware): boolean {
    const { name } = firmware.options;
    if (!this.fitsShipped(firmware.shape) || this.owners.has(name)) return false;
    this.owners.set(name, firmware);
    this.load(firmware);
    firmware.onStoredChange = () => this.schedule(firmware);
    return true;
  }

  /** Stops keeping the board, after writing any change still waiting. */
  detach(firmware: VirtualFirmware): void {
    if (!this.owns(firmware)) return;
    if (this.pending.has(firmware)) this.save(firmware);
    firmware.onStoredChange = undefined;
    this.owners.delete(firmware.options.name);
  }

  owns(firmware: VirtualFirmware): boolean {
    return this.owners.get(firmware.options.name) === firmware;
  }

  /** Throws away the board's record; a kept board starts again from its defaults. */
  forget(name: string): void {
    const owner = this.owners.get(name);
    if (owner) {
      this.pending.delete(owner);
      owner.restoreDefaults();
    }
    this.remove(VirtualBoardStore.recordKey(name));
  }

  /** Throws away every virtual board's record, also of boards not plugged now. */
  forgetAll(): void {
    const names = new Set(this.owners.keys());
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(VIRTUAL_BOARD_RECORD_PREFIX)) {
        names.add(key.slice(VIRTUAL_BOARD_RECORD_PREFIX.length));
      }
    }
    names.forEach((name) => this.forget(name));
  }

  private fitsShipped(shape: StoredStateShape): boolean {
    return this.shapes.some((known) =>
      SHAPE_FIELDS.every((field) => known[field] === shape[field]),
    );
  }

  private load(firmware: VirtualFirmware): void {
    const key = VirtualBoardStore.recordKey(firmware.options.name);
    let raw: string | null;
    try {
      raw = this.storage.getItem(key);
    } catch (error) {
      console.warn(`Reading the stored state of ${firmware.options.name} failed`, error);
      return;
    }
    if (raw === null) return;
    try {
      firmware.loadStoredState(JSON.parse(raw));
    } catch (error) {
      // The board starts from its defaults; its next change replaces the record.
      console.warn(
        `Ignoring the stored state of ${firmware.options.name}: ${(error as Error).message}`,
      );
    }
  }

  // A change arrives with each request; writing once at the end of the step covers a burst.
  private schedule(firmware: VirtualFirmware): void {
    if (this.pending.has(firmware)) return;
    this.pending.add(firmware);
    queueMicrotask(() => {
      if (this.pending.has(firmware) && this.owns(firmware)) this.save(firmware);
    });
  }

  private save(firmware: VirtualFirmware): void {
    this.pending.delete(firmware);
    const key = VirtualBoardStore.recordKey(firmware.options.name);
    try {
      this.storage.setItem(key, JSON.stringify(firmware.storedState()));
    } catch (error) {
      console.warn(`Storing the state of ${firmware.options.name} failed`, error);
    }
  }

  private remove(key: string): void {
    try {
      this.storage.removeItem(key);
    } catch (error) {
      console.warn(`Removing ${key} failed`, error);
    }
  }
}
