import { Button } from 'antd';
import { memo, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { KeycodeEntry } from '../../keycodes/index.ts';
import { focusDrawnKeyboard } from './pane-focus.ts';

/** A keycode button's size and the gap between buttons, as the pane's style sheet draws them. */
const CELL = 64;
const GAP = 6;
/** Columns of the pane at its design size, for a grid that has not been measured. */
const DESIGN_COLUMNS = 14;

export interface KeycodeGridProps {
  /** Names the grid for assistive technology: the category, or the search. */
  label: string;
  entries: readonly KeycodeEntry[];
  /** The entry the Tab key enters the grid on: the chosen key's keycode, when it is there. */
  currentCode?: string;
  isEnabled: (entry: KeycodeEntry) => boolean;
  onPick: (entry: KeycodeEntry) => void;
  describe: (entry: KeycodeEntry) => string;
  onDescribe: (text: string | undefined) => void;
}

/** Columns that fit the grid's width; the width is read without the page's scale. */
function useColumns() {
  const ref = useRef<HTMLDivElement>(null);
  const [columns, setColumns] = useState(DESIGN_COLUMNS);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const width = element.clientWidth;
      if (width > 0) setColumns(Math.max(1, Math.floor((width + GAP) / (CELL + GAP))));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, columns] as const;
}

/** Where a key leads inside a grid of `count` cells in rows of `columns`. */
export function gridMoveTarget(
  event: Pick<KeyboardEvent, 'key' | 'ctrlKey'>,
  index: number,
  count: number,
  columns: number,
): number | undefined {
  const rowStart = index - (index % columns);
  switch (event.key) {
    case 'ArrowRight':
      return Math.min(index + 1, count - 1);
    case 'ArrowLeft':
      return Math.max(index - 1, 0);
    case 'ArrowDown':
      // The last row may be short: its last cell stands below the cells it lacks.
      return rowStart + columns < count ? Math.min(index + columns, count - 1) : index;
    case 'ArrowUp':
      return index >= columns ? index - columns : index;
    case 'Home':
      return event.ctrlKey ? 0 : rowStart;
    case 'End':
      return event.ctrlKey ? count - 1 : Math.min(rowStart + columns, count) - 1;
    default:
      return undefined;
  }
}

/**
 * The keycodes of a category as a grid of buttons. It is one stop of the Tab key; the arrow
 * keys, Home and End move within it, Enter or Space picks, Escape goes back to the keyboard.
 * Drawn again only when its entries or callbacks change, not at every key assignment.
 */
export const KeycodeGrid = memo(function KeycodeGrid({
  label,
  entries,
  currentCode,
  isEnabled,
  onPick,
  describe,
  onDescribe,
}: KeycodeGridProps) {
  const [ref, columns] = useColumns();
  // The cell moved to last, for these entries; otherwise the chosen key's keycode, or the first.
  const [moved, setMoved] = useState<{ entries: readonly KeycodeEntry[]; index: number }>();
  const current = entries.findIndex((entry) => entry.code === currentCode);
  const tabStop = moved?.entries === entries ? moved.index : Math.max(current, 0);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      focusDrawnKeyboard();
      return;
    }
    const cell = (event.target as HTMLElement).closest<HTMLElement>('[data-cell]');
    if (!cell) return;
    const next = gridMoveTarget(event, Number(cell.dataset.cell), entries.length, columns);
    if (next === undefined) return;
    event.preventDefault();
    setMoved({ entries, index: next });
    ref.current?.querySelector<HTMLElement>(`[data-cell="${next}"]`)?.focus();
  };

  const rows: Array<Array<[KeycodeEntry, number]>> = [];
  entries.forEach((entry, index) => {
    if (index % columns === 0) rows.push([]);
    rows.at(-1)!.push([entry, index]);
  });

  return (
    <div ref={ref} className="keycode-grid" role="grid" aria-label={label} onKeyDown={onKeyDown}>
      {rows.map((row, rowIndex) => (
        <div key={rowIndex} role="row" className="keycode-grid-row">
          {row.map(([entry, index]) => (
            <KeycodeCell
              key={entry.code}
              entry={entry}
              index={index}
              enabled={isEnabled(entry)}
              tabStop={index === tabStop}
              onPick={onPick}
              describe={describe}
              onDescribe={onDescribe}
            />
          ))}
        </div>
      ))}
    </div>
  );
});

interface KeycodeCellProps {
  entry: KeycodeEntry;
  index: number;
  enabled: boolean;
  tabStop: boolean;
  onPick: (entry: KeycodeEntry) => void;
  describe: (entry: KeycodeEntry) => string;
  onDescribe: (text: string | undefined) => void;
}

/** One button; drawn again only when its own state changes, as the tab stop moves past it. */
const KeycodeCell = memo(function KeycodeCell({
  entry,
  index,
  enabled,
  tabStop,
  onPick,
  describe,
  onDescribe,
}: KeycodeCellProps) {
  const description = describe(entry);
  return (
    <div role="gridcell" className="keycode-grid-cell">
      <Button
        className={`keycode-choice${enabled ? '' : ' keycode-choice-disabled'}`}
        // Stays reachable by the arrow keys: a keycode that cannot be picked still has its
        // place in the grid.
        aria-disabled={!enabled}
        aria-label={entry.name.replace('\n', ' ') || entry.code}
        aria-description={description}
        data-code={entry.code}
        data-cell={index}
        tabIndex={tabStop ? 0 : -1}
        onClick={() => {
          if (enabled) onPick(entry);
        }}
        onFocus={() => onDescribe(description)}
        onBlur={() => onDescribe(undefined)}
        onMouseEnter={() => onDescribe(description)}
        onMouseLeave={() => onDescribe(undefined)}
      >
        {entry.name}
      </Button>
    </div>
  );
});
