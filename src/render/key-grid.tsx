// The drawn keyboard as a grid for the keyboard alone: one stop of the Tab key, the arrow keys
// moving to the nearest key by where keys are drawn, Home and End, Enter or Space to act on a
// key. Both drawings use it, so a key is reached and named the same way in 2D and in 3D.

import { useCallback, useMemo, useRef, useState } from 'react';
import type { CSSProperties, FocusEvent, KeyboardEvent, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { QuorKeyDefinition } from '../reader/index.ts';
import {
  getKeyboardEndKey,
  getLineEndKey,
  getNeighbourKey,
  isGhostKey,
  readingLinesOfDrawnKeys,
} from './geometry/index.ts';
import type { GeometryKey } from './geometry/index.ts';
import { DisplayMode } from './display-mode.ts';
import { keyAreaSize, type KeyPitch } from './flat-fitting.ts';
import { isKeycapDisabled, type KeycapSharedProps } from './keycap-props.ts';
import {
  ENGLISH_KEYCAP_NAME_TEMPLATES,
  getKeycapName,
  type KeycapNameTemplates,
} from './keycap-text.ts';

/** Marks the keys of a drawing, so a screen can hand the keyboard focus back to them. */
export const DRAWN_KEYBOARD_ATTRIBUTE = 'data-keyboard-drawing';

/** Where a key of the keyboard's grid leads: arrows by where keys are drawn, Home and End. */
function keyMoveTarget(
  event: KeyboardEvent,
  current: number,
  keys: readonly GeometryKey[],
): number | null | undefined {
  switch (event.key) {
    case 'ArrowLeft':
      return getNeighbourKey(current, 'left', keys);
    case 'ArrowRight':
      return getNeighbourKey(current, 'right', keys);
    case 'ArrowUp':
      return getNeighbourKey(current, 'up', keys);
    case 'ArrowDown':
      return getNeighbourKey(current, 'down', keys);
    case 'Home':
      return event.ctrlKey
        ? getKeyboardEndKey('first', keys)
        : getLineEndKey(current, 'first', keys);
    case 'End':
      return event.ctrlKey ? getKeyboardEndKey('last', keys) : getLineEndKey(current, 'last', keys);
    default:
      return undefined;
  }
}

/** The words of keycap names in the page's language, the same object while it stays. */
export function useKeycapNameTemplates(): KeycapNameTemplates {
  const { t } = useTranslation();
  return useMemo(
    (): KeycapNameTemplates => ({
      position: t('Keycap position', ENGLISH_KEYCAP_NAME_TEMPLATES.position),
      encoder: t('Encoder number', ENGLISH_KEYCAP_NAME_TEMPLATES.encoder),
    }),
    [t],
  );
}

export type GridKeycap = Pick<
  KeycapSharedProps,
  'keyRecord' | 'label' | 'idx' | 'selected' | 'disabled'
>;

/** What the element standing for one key tells: its role, name, state and whether Tab stops. */
export function keyGridCellProps(
  { keyRecord, label, idx, selected, disabled }: GridKeycap,
  tabStop: boolean,
  names: KeycapNameTemplates | undefined,
  description: string | undefined,
) {
  // A ghost key is an outline for the eye only.
  const ghost = isGhostKey(keyRecord);
  return {
    role: 'gridcell',
    'data-idx': idx,
    tabIndex: !disabled && tabStop ? 0 : -1,
    'aria-hidden': ghost || undefined,
    'aria-label': getKeycapName(keyRecord, label, names),
    'aria-selected': selected,
    'aria-disabled': disabled,
    'aria-description': description,
  } as const;
}

/** The box a keycap takes around its centre, before any turn, in the units of `pitch`. */
export function gridCellBox(
  { w, h }: Pick<QuorKeyDefinition, 'w' | 'h'>,
  [centreX, centreY]: readonly [number, number],
  pitch?: KeyPitch,
) {
  const { width, height } = keyAreaSize({ width: w, height: h }, pitch);
  return { left: centreX - width / 2, top: centreY - height / 2, width, height };
}

export interface KeyGridProps {
  keys: readonly QuorKeyDefinition[];
  /** The grid's accessible name: the keyboard's. */
  name: string;
  mode: DisplayMode;
  selectable: boolean;
  selectedKey: number | null;
  onSelectKey: (idx: number) => void;
  /** Enter or Space on a chosen keycap: the user wants to give it a keycode. */
  onActivateKey?: (idx: number) => void;
  /** The painter takes Enter or Space as the pointer pressed on the key. */
  onKeycapPointerDown?: (idx: number) => void;
  /** The key holding the keyboard focus, or null once the focus has left the grid. */
  onFocusKey?: (idx: number | null) => void;
  className: string;
  style?: CSSProperties;
  /** The element for one key; it spreads `keyGridCellProps` on itself. */
  renderCell: (idx: number, tabStop: boolean) => ReactNode;
}

const ROW_STYLE: CSSProperties = { display: 'contents' };

/**
 * A grid's `renderCell` that hands back the element it made last time for a cell whose keycap
 * values (by identity) and tab stop are unchanged, while `shared` (what every cell is made with)
 * stays the same. React passes over an element it has already drawn without comparing its
 * props, so one key change draws one cell, not every cell of the keyboard compared.
 * A cell made from every value its keycap is compared on, its tab stop and `shared` always
 * differs from the one before in some prop, so comparing its props shallowly (`memo`) would
 * skip nothing; only a cell taking part of a keycap's values (not its colour, say) gains by it.
 */
export function useCellRenderer<K>(
  keycaps: readonly K[],
  shared: readonly unknown[],
  render: (keycap: K, idx: number, tabStop: boolean) => ReactNode,
): (idx: number, tabStop: boolean) => ReactNode {
  const made = useRef<{ shared: readonly unknown[]; cells: Map<number, [K, boolean, ReactNode]> }>({
    shared: [],
    cells: new Map(),
  });
  // The cells made last render are read and kept during render on purpose: an unchanged cell is
  // handed back as the same element, so React passes over it.
  /* eslint-disable react-hooks/refs */
  const before = made.current;
  const same =
    before.shared.length === shared.length &&
    shared.every((value, i) => value === before.shared[i]);
  const cells = same ? before.cells : new Map<number, [K, boolean, ReactNode]>();
  made.current = { shared, cells };
  /* eslint-enable react-hooks/refs */
  return (idx, tabStop) => {
    const keycap = keycaps[idx]!;
    const cell = cells.get(idx);
    if (cell && cell[0] === keycap && cell[1] === tabStop) return cell[2];
    const element = render(keycap, idx, tabStop);
    cells.set(idx, [keycap, tabStop, element]);
    return element;
  };
}

const cellIndex = (target: EventTarget | null): number | null => {
  const cell = target instanceof Element ? target.closest<HTMLElement>('[data-idx]') : null;
  return cell ? Number(cell.dataset.idx) : null;
};

/** The drawn keys in reading lines as grid rows; each drawing places the cells itself. */
export function KeyGrid({
  keys,
  name,
  mode,
  selectable,
  selectedKey,
  onSelectKey,
  onActivateKey,
  onKeycapPointerDown,
  onFocusKey,
  className,
  style,
  renderCell,
}: KeyGridProps) {
  const lines = useMemo(() => readingLinesOfDrawnKeys(keys), [keys]);
  const gridRef = useRef<HTMLDivElement>(null);
  // The keyboard is one stop of the Tab key: the chosen key, else the key moved to last, else
  // the first key in reading order. The arrow keys move within it.
  const [movedTo, setMovedTo] = useState<number | null>(null);
  const chosen = selectedKey ?? movedTo;
  const firstKey = useMemo(() => getKeyboardEndKey('first', keys), [keys]);
  const tabStop = chosen !== null && chosen < keys.length ? chosen : firstKey;
  const painting = mode === DisplayMode.ConfigureColors;

  const onKeyDown = useCallback(
    (event: KeyboardEvent<HTMLDivElement>) => {
      const current = cellIndex(event.target);
      const key = current === null ? undefined : keys[current];
      if (current === null || !key || isKeycapDisabled(key, selectable)) return;
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        event.stopPropagation();
        // Without a pointer, Enter paints the key the way pressing the pointer on it would.
        if (painting) {
          onKeycapPointerDown?.(current);
          return;
        }
        onSelectKey(current);
        onActivateKey?.(current);
        return;
      }
      const next = keyMoveTarget(event, current, keys);
      if (next === undefined) return;
      event.preventDefault();
      event.stopPropagation();
      if (next === null) return;
      setMovedTo(next);
      // Moving chooses the key, as a click does; the painter only moves the focus.
      if (!painting) onSelectKey(next);
      gridRef.current?.querySelector<HTMLElement>(`[data-idx="${next}"]`)?.focus();
    },
    [selectable, keys, painting, onSelectKey, onActivateKey, onKeycapPointerDown],
  );
  const onFocus = useCallback(
    (event: FocusEvent) => onFocusKey?.(cellIndex(event.target)),
    [onFocusKey],
  );
  const onBlur = useCallback(
    (event: FocusEvent) => {
      // Between two of its keys the focus stays in the grid.
      if (!gridRef.current?.contains(event.relatedTarget as Node | null)) onFocusKey?.(null);
    },
    [onFocusKey],
  );

  // A row whose cells are the elements drawn last time is handed back as it was: React then
  // passes over the row and all its keycaps without visiting them.
  const drawnRows = useRef<{ cells: ReactNode[]; row: ReactNode }[]>([]);
  /* eslint-disable react-hooks/refs -- the rows drawn last time are the cache described above */
  const rows = lines.map((line, lineIndex) => {
    const cells = line.map((idx) => renderCell(idx, idx === tabStop));
    const before = drawnRows.current[lineIndex];
    if (before?.cells.length === cells.length && before.cells.every((c, i) => c === cells[i])) {
      return before;
    }
    return {
      cells,
      // Reading lines as grid rows for assistive technology; the cells keep their drawn places.
      row: (
        <div key={lineIndex} role="row" style={ROW_STYLE}>
          {cells}
        </div>
      ),
    };
  });
  drawnRows.current = rows;
  /* eslint-enable react-hooks/refs */

  return (
    <div
      ref={gridRef}
      className={className}
      role="grid"
      {...{ [DRAWN_KEYBOARD_ATTRIBUTE]: '' }}
      aria-label={name}
      aria-disabled={!selectable}
      data-selectable={selectable}
      style={style}
      onKeyDown={onKeyDown}
      onFocus={onFocusKey && onFocus}
      onBlur={onFocusKey && onBlur}
    >
      {rows.map(({ row }) => row)}
    </div>
  );
}
