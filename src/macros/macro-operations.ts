import { createSelector } from '@reduxjs/toolkit';
import {
  getDefinitions,
  getSelectedConnectedDevice,
  getSelectedDevicePath,
  isMouseDefinition,
  type ConnectedDevice,
  type Operation,
  type WithDefinitions,
} from '../state/index.ts';
import { MacroWriteFailed, supports } from '../link/index.ts';
import type { MacroExpression } from './macro-actions.ts';
import { getMacroAPI } from './macro-api.ts';
import {
  MacroEncodingError,
  isDelaySupported,
  isMacrosDisabled,
  joinMacroBytes,
  type MacroBufferRead,
} from './macro-buffer.ts';
import { planMacroRewrite, type MacroRewrite } from './macro-rewrite.ts';
import {
  getMacrosDevicePath,
  loadMacrosSuccess,
  saveMacrosFailed,
  saveMacrosSuccess,
  setMacrosNotReadable,
  setMacrosNotSupported,
  type WithMacros,
} from './macros-slice.ts';

type MacrosOperation<R> = Operation<R, WithMacros & WithDefinitions>;

export const getIsDelaySupported = createSelector(
  [getSelectedConnectedDevice],
  (device): boolean => device !== undefined && isDelaySupported(device.protocol),
);

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Reads the selected keyboard's macros, once per connection: selecting the same keyboard again
 * keeps what was read, unless `again` asks for a new read. A read that fails is tried once
 * more; if that fails too, the macros are marked as not read (which is not "none").
 */
export const loadMacros =
  (device: ConnectedDevice, { again = false } = {}): MacrosOperation<Promise<void>> =>
  async (dispatch, getState, services) => {
    if (!again && getMacrosDevicePath(getState()) === device.path) return;
    const definition = getDefinitions(getState())[device.vendorProductId]?.v3;
    if (!supports(device.protocol, 'macros') || (definition && isMouseDefinition(definition))) {
      dispatch(setMacrosNotSupported());
      return;
    }
    // The section holds one keyboard's macros: an answer that arrives after the user chose
    // another keyboard belongs to none on screen.
    const stillSelected = () => getSelectedDevicePath(getState()) === device.path;
    const codec = getMacroAPI(device.protocol, services.keyboardFor(device.path));
    let read: MacroBufferRead;
    try {
      read = await codec.readMacros().catch((error: unknown) => {
        if (isMacrosDisabled(error)) throw error;
        return codec.readMacros();
      });
    } catch (error) {
      if (!stillSelected()) return;
      if (isMacrosDisabled(error)) {
        dispatch(setMacrosNotSupported());
      } else {
        dispatch(setMacrosNotReadable({ devicePath: device.path, detail: messageOf(error) }));
      }
      return;
    }
    if (!stillSelected()) return;
    const { ast, macroBytes, macroCount, macroBufferSize, lastByte } = read;
    dispatch(
      loadMacrosSuccess({
        ast,
        macroBytes,
        macroBufferSize,
        macroCount,
        devicePath: device.path,
        unfinished: lastByte !== undefined && lastByte !== 0,
      }),
    );
  };

/** How a save of the macros ended. */
export type MacroSaveResult =
  | { kind: 'saved' }
  /** The macros need more bytes than the keyboard's buffer holds; nothing was written. */
  | { kind: 'tooLarge'; needed: number; available: number }
  /** A changed macro holds something the keyboard cannot store; nothing was written. */
  | { kind: 'unencodable'; error: MacroEncodingError }
  /**
   * The keyboard did not take the macros. After a write that failed part way (a
   * `MacroWriteFailed`) the page keeps the set, marked as not saved on the keyboard.
   */
  | { kind: 'failed'; error: unknown };

/**
 * Rewrites every macro of the keyboard from one expression per macro; those left as they were
 * are written back byte for byte. A refusal (a changed macro that cannot be stored, a buffer
 * too small) writes nothing and leaves the macros as they were. A write that failed part way
 * keeps the user's set in the page, marked as not saved on the keyboard with the reason, so
 * that saving again restores every macro. Only the keyboard the save is for is changed, even
 * when another one is chosen before it ends. Never rejects: the result says how it ended.
 */
export const trySaveMacros =
  (
    device: ConnectedDevice,
    expressions: MacroExpression[],
  ): MacrosOperation<Promise<MacroSaveResult>> =>
  async (dispatch, getState, services) => {
    const keyboardApi = services.keyboardFor(device.path);
    let rewrite: MacroRewrite;
    try {
      // Planned in full before any command is sent, so a refused macro writes nothing.
      const codec = getMacroAPI(device.protocol, keyboardApi);
      rewrite = planMacroRewrite(codec, getState().macros, device.path, expressions);
    } catch (error) {
      return error instanceof MacroEncodingError
        ? { kind: 'unencodable', error }
        : { kind: 'failed', error };
    }
    const bytes = joinMacroBytes(rewrite.macroBytes);
    const saved = { devicePath: device.path, ...rewrite };
    try {
      // Known from the read; the write asks the same figure again without a command.
      const available = await keyboardApi.getMacroBufferSize();
      if (bytes.length > available) return { kind: 'tooLarge', needed: bytes.length, available };
      await keyboardApi.setMacroBytes(bytes);
    } catch (error) {
      if (error instanceof MacroWriteFailed) {
        dispatch(saveMacrosFailed({ ...saved, detail: error.message }));
      }
      return { kind: 'failed', error };
    }
    dispatch(saveMacrosSuccess(saved));
    return { kind: 'saved' };
  };

/**
 * The save of `trySaveMacros` for callers that report any failure by its rejection: a refusal
 * or failure rejects with its error.
 */
export const saveMacros =
  (device: ConnectedDevice, expressions: MacroExpression[]): MacrosOperation<Promise<void>> =>
  async (dispatch) => {
    const result = await dispatch(trySaveMacros(device, expressions));
    if (result.kind === 'saved') return;
    if (result.kind === 'tooLarge') {
      throw new Error(`Macro size (${result.needed}) exceeds buffer size (${result.available})`);
    }
    throw result.error;
  };
