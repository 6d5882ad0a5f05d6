// Undo and redo of the changes made to a keyboard. Every entry says what the keyboard held
// before and after; an undo writes the value before back and shows it. A write the keyboard
// refuses leaves the history telling what the page knows the keyboard holds.

import {
  captureTargetKeyboard,
  getSelectedDevicePath,
  type TargetKeyboard,
} from '../../state/index.ts';
import { CHANGE_KINDS, type HistoryOperation, type HistorySections } from './change-kinds.ts';
import {
  changeMoved,
  changeRecorded,
  changeRevised,
  sameValue,
  valueChangeNoted,
  type ChangeKind,
  type ChangeTarget,
  type ChangeValue,
  type KeyboardChange,
} from './history-slice.ts';

let lastId = 0;
const nextId = () => ++lastId;

// Each kind's rules are typed by their kind; here, where the kind is only known at run time,
// they are taken by what every kind has in common.
interface AnyKindRules {
  held(state: HistorySections, path: string, target: unknown): unknown;
  write(target: unknown, value: unknown, keyboard: TargetKeyboard): HistoryOperation<Promise<void>>;
  show(target: unknown): HistoryOperation<void>;
}
const rulesOf = (kind: ChangeKind) => CHANGE_KINDS[kind] as unknown as AnyKindRules;

// One chain per keyboard of a store (its services object): each change and each undo reads
// what the keyboard holds only once the one before it has settled, so its history never
// interleaves; a slow keyboard keeps no other one waiting.
const chains = new WeakMap<object, Map<string, Promise<unknown>>>();

/**
 * Runs an operation in the turn of the keyboard selected when it is asked for, after every
 * change and undo asked for before it on that keyboard. The operation is handed that keyboard,
 * taken now: when its turn comes another one may be selected. Without a selected keyboard it
 * runs at once with none.
 */
export function inHistoryTurn<R>(
  operation: (keyboard: TargetKeyboard | undefined) => HistoryOperation<Promise<R>>,
): HistoryOperation<Promise<R>> {
  return (dispatch, getState, services) => {
    const keyboard = captureTargetKeyboard(getState(), services);
    if (!keyboard) return operation(undefined)(dispatch, getState, services);
    const perKeyboard = chains.get(services) ?? new Map<string, Promise<unknown>>();
    chains.set(services, perKeyboard);
    const previous = perKeyboard.get(keyboard.devicePath) ?? Promise.resolve();
    const run = previous
      .catch(() => undefined)
      .then(() => operation(keyboard)(dispatch, getState, services));
    perKeyboard.set(keyboard.devicePath, run);
    return run;
  };
}

/** Builds a change entry; the one place entries get their identity. */
export function makeChange<K extends ChangeKind>(
  kind: K,
  target: ChangeTarget<K>,
  before: ChangeValue<K>,
  after: ChangeValue<K>,
): KeyboardChange {
  return { id: nextId(), kind, target, before, after } as KeyboardChange;
}

/**
 * Writes a value to a keyboard and tells what the keyboard holds there before and after, as
 * far as the page knows (undefined where it does not); a failure is passed back, not thrown,
 * so the change can be recorded first.
 */
const writeAndSee =
  (
    keyboard: TargetKeyboard,
    kind: ChangeKind,
    target: unknown,
    value: unknown,
  ): HistoryOperation<
    Promise<{ path: string; before: unknown; after: unknown; failure: unknown }>
  > =>
  async (dispatch, getState) => {
    const path = keyboard.devicePath;
    const rules = rulesOf(kind);
    const before = rules.held(getState(), path, target);
    let failure: unknown;
    try {
      await dispatch(rules.write(target, value, keyboard));
    } catch (error) {
      failure = error;
    }
    const held = rules.held(getState(), path, target);
    return { path, before, after: failure === undefined ? (held ?? value) : held, failure };
  };

/**
 * Writes a value to the keyboard selected when it is asked for, in that keyboard's turn, and
 * records the change in that keyboard's history. A refused write records nothing, unless the
 * keyboard is known to hold something new after all; it still fails.
 */
export const changeKeyboard = <K extends ChangeKind>(
  kind: K,
  target: ChangeTarget<K>,
  value: ChangeValue<K>,
): HistoryOperation<Promise<void>> =>
  inHistoryTurn((keyboard) => async (dispatch) => {
    if (!keyboard) return;
    const { path, before, after, failure } = await dispatch(
      writeAndSee(keyboard, kind, target, value),
    );
    if (before !== undefined && after !== undefined && !sameValue(before, after)) {
      const change = makeChange(kind, target, before as ChangeValue<K>, after as ChangeValue<K>);
      dispatch(changeRecorded({ path, change }));
    }
    if (failure !== undefined) throw failure;
  });

/** The kinds of change a continuous control makes: many writes, one value. */
type ValueKind = 'lighting' | 'customColor' | 'menuValue' | 'perKeyColor';

/**
 * Writes a lighting or menu value and records the change. Not in the history's turn: a slider
 * sends a value for every movement, and the keyboard's queue replaces the ones not yet sent,
 * which only works while they are waiting there together. Writes to one value close together
 * make one change, ending with what the keyboard holds once each write has settled.
 */
export const changeKeyboardValue =
  <K extends ValueKind>(
    kind: K,
    target: ChangeTarget<K>,
    value: ChangeValue<K>,
  ): HistoryOperation<Promise<void>> =>
  async (dispatch, getState, services) => {
    const keyboard = captureTargetKeyboard(getState(), services);
    if (!keyboard) return;
    const at = Date.now();
    // The value before is taken before the write, which shows its value at once.
    const { path, before, after, failure } = await dispatch(
      writeAndSee(keyboard, kind, target, value),
    );
    if (before !== undefined && after !== undefined) {
      const change = {
        ...makeChange(kind, target, before as ChangeValue<K>, after as ChangeValue<K>),
        at,
      };
      dispatch(valueChangeNoted({ path, change }));
    }
    if (failure !== undefined) throw failure;
  };

function step(from: 'undo' | 'redo'): HistoryOperation<Promise<void>> {
  return inHistoryTurn((keyboard) => async (dispatch, getState) => {
    if (!keyboard) return;
    const path = keyboard.devicePath;
    const state: HistorySections = getState();
    const change = state.history.devices[path]?.[from].at(-1);
    if (!change) return;
    const rules = rulesOf(change.kind);
    // Undo goes back to the value before; redo forward to the value after.
    const [wanted, left] =
      from === 'undo' ? [change.before, change.after] : [change.after, change.before];
    try {
      await dispatch(rules.write(change.target, wanted, keyboard));
    } catch (error) {
      const held = rules.held(getState(), path, change.target);
      if (held !== undefined && sameValue(held, wanted)) {
        dispatch(changeMoved({ path, from, id: change.id }));
      } else if (held !== undefined && !sameValue(held, left)) {
        const revised = from === 'undo' ? { ...change, after: held } : { ...change, before: held };
        dispatch(changeRevised({ path, change: revised as KeyboardChange }));
      }
      throw error;
    }
    dispatch(changeMoved({ path, from, id: change.id }));
    // The place is brought into view only on the keyboard it is on.
    if (getSelectedDevicePath(getState()) === path) dispatch(rules.show(change.target));
  });
}

/** Takes back the selected keyboard's last change. */
export const undoChange = (): HistoryOperation<Promise<void>> => step('undo');

/** Makes the last undone change of the selected keyboard again. */
export const redoChange = (): HistoryOperation<Promise<void>> => step('redo');
