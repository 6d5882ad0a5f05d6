import { useCallback, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { Theme } from '../../reader/index.ts';
import {
  flatPosition,
  getKeyboardEndKey,
  getLineEndKey,
  getNeighbourKey,
  readingLinesOfDrawnKeys,
} from '../geometry/index.ts';
import type { GeometryKey, KeyLabel } from '../geometry/index.ts';
import { DisplayMode } from '../display-mode.ts';
import { builtInColorOverlays } from '../color-layouts/index.ts';
import type { ColorOverlays } from '../color-overlays.ts';
import type { DrawingInputs } from '../drawing-inputs.ts';
import { flatKeyAreaSize, getFlatFitFactor } from '../flat-fitting.ts';
import { darkenColor } from '../keycap-colors.ts';
import { useDrawnKeycaps } from '../drawn-keycaps.ts';
import { ENGLISH_KEYCAP_NAME_TEMPLATES, type KeycapNameTemplates } from '../keycap-text.ts';
import { FlatKeycap } from './FlatKeycap.tsx';
import { FlatMatrixLines } from './FlatMatrixLines.tsx';
// Legends are painted bold and tooltips set condensed: the drawing brings its own faces.
import '@fontsource/fira-sans/700.css';
import '@fontsource/fira-sans-condensed/500.css';
import './flat-drawing.css';

export interface FlatKeyboardProps extends DrawingInputs {
  theme: Theme;
  selectedKey: number | null;
  /** One legend per key; empty for none. */
  labels: readonly (KeyLabel | undefined)[];
  onSelectKey: (idx: number) => void;
  overlays?: ColorOverlays;
}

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

/** Marks the keys of a drawing, so a screen can hand the keyboard focus back to them. */
export const DRAWN_KEYBOARD_ATTRIBUTE = 'data-keyboard-drawing';

/** Case border around the key area, on each side of the outer and inner panels. */
const OUTER_MARGIN = 30;
const INNER_MARGIN = 10;

/** The keyboard drawn from page elements: its case, keycaps and, on request, wiring. */
export function FlatKeyboard({
  keys,
  definition,
  mode,
  selectable,
  pressedKeys,
  showMatrix,
  keyColors,
  onKeycapPointerDown,
  onKeycapPointerOver,
  onActivateKey,
  containerDimensions,
  shouldHide,
  theme,
  selectedKey,
  labels,
  onSelectKey,
  overlays = builtInColorOverlays,
}: FlatKeyboardProps) {
  const { placements, frame, keycaps } = useDrawnKeycaps(
    {
      keys,
      definition,
      theme,
      keyColors,
      overlays,
      labels,
      mode,
      selectable,
      pressedKeys,
      selectedKey,
    },
    flatPosition,
  );
  const { t } = useTranslation();
  const nameTemplates = useMemo(
    (): KeycapNameTemplates => ({
      position: t('Keycap position', ENGLISH_KEYCAP_NAME_TEMPLATES.position),
      encoder: t('Encoder number', ENGLISH_KEYCAP_NAME_TEMPLATES.encoder),
    }),
    [t],
  );
  const lines = useMemo(() => readingLinesOfDrawnKeys(keys), [keys]);
  const keysRef = useRef<HTMLDivElement>(null);
  // The keyboard is one stop of the Tab key: the chosen key, else the key moved to last, else
  // the first key in reading order. The arrow keys move within it.
  const [movedTo, setMovedTo] = useState<number | null>(null);
  const chosen = selectedKey ?? movedTo;
  const firstKey = useMemo(() => getKeyboardEndKey('first', keys), [keys]);
  const tabStop = chosen !== null && chosen < keys.length ? chosen : firstKey;
  const painting = mode === DisplayMode.ConfigureColors;

  const onGridKeyDown = useCallback(
    (event: KeyboardEvent<HTMLDivElement>) => {
      const cell = (event.target as HTMLElement).closest<HTMLElement>('[data-idx]');
      if (!selectable || !cell) return;
      const next = keyMoveTarget(event, Number(cell.dataset.idx), keys);
      if (next === undefined) return;
      event.preventDefault();
      event.stopPropagation();
      if (next === null) return;
      setMovedTo(next);
      // Moving chooses the key, as a click does; the painter only moves the focus.
      if (!painting) onSelectKey(next);
      keysRef.current?.querySelector<HTMLElement>(`[data-idx="${next}"]`)?.focus();
    },
    [selectable, keys, painting, onSelectKey],
  );

  if (!containerDimensions || !frame) return null;

  const area = flatKeyAreaSize(frame);
  const factor = getFlatFitFactor(frame, containerDimensions);
  const accent = theme.accent;

  return (
    <div
      className="quor-flat-drawing"
      data-hidden={Boolean(shouldHide)}
      // A hidden drawing stays mounted (it fades); nothing in it may take focus meanwhile.
      inert={shouldHide || undefined}
      aria-hidden={shouldHide || undefined}
      style={{ width: containerDimensions.width, height: containerDimensions.height }}
    >
      <div
        className="quor-flat-case"
        style={{
          width: area.width + OUTER_MARGIN,
          height: area.height + OUTER_MARGIN,
          background: accent.c,
          transform: `scale(${factor})`,
        }}
      >
        <div
          className="quor-flat-case-inner"
          style={{
            width: area.width + INNER_MARGIN,
            height: area.height + INNER_MARGIN,
            background: `linear-gradient(200deg, ${darkenColor(accent.c, 0.15)} 40%, ${darkenColor(accent.c, 0.25)}, ${darkenColor(accent.c, 0.2)} 80%)`,
          }}
        />
        <div
          ref={keysRef}
          className="quor-flat-keys"
          role="grid"
          {...{ [DRAWN_KEYBOARD_ATTRIBUTE]: '' }}
          aria-label={definition.name}
          aria-disabled={!selectable}
          data-selectable={selectable}
          style={{ width: area.width, height: area.height }}
          onKeyDown={onGridKeyDown}
        >
          {lines.map((line, lineIndex) => (
            // Reading lines as grid rows; the keycaps inside keep their drawn places.
            <div key={lineIndex} role="row" className="quor-flat-row">
              {line.map((idx) => {
                const props = keycaps[idx]!;
                return (
                  <FlatKeycap
                    key={props.drawingId}
                    mode={props.mode}
                    keyRecord={props.keyRecord}
                    position={props.position}
                    rotation={props.rotation}
                    color={props.color}
                    label={props.label}
                    keyState={props.keyState}
                    disabled={props.disabled}
                    selected={props.selected}
                    idx={props.idx}
                    accent={accent}
                    nameTemplates={nameTemplates}
                    tabStop={idx === tabStop}
                    onSelect={onSelectKey}
                    onActivate={onActivateKey}
                    onKeyPointerDown={onKeycapPointerDown}
                    onKeyPointerOver={onKeycapPointerOver}
                  />
                );
              })}
            </div>
          ))}
        </div>
        {showMatrix && (
          <FlatMatrixLines
            keys={keys}
            placements={placements}
            matrix={definition.matrix}
            area={area}
            rowColor={accent.c}
          />
        )}
      </div>
    </div>
  );
}
