import { flatPosition } from '../geometry/index.ts';
import type { DrawingInputs } from '../drawing-inputs.ts';
import { getFlatFitFactor, keyAreaSize } from '../flat-fitting.ts';
import { darkenColor } from '../keycap-colors.ts';
import { useDrawnKeycaps, type DrawnKeycapsInputs } from '../drawn-keycaps.ts';
import { KeyGrid, useCellRenderer, useKeycapNameTemplates } from '../key-grid.tsx';
import { FlatKeycap } from './FlatKeycap.tsx';
import { FlatMatrixLines } from './FlatMatrixLines.tsx';
// Legends are painted bold and tooltips set condensed: the drawing brings its own faces.
import '@fontsource/fira-sans/700.css';
import '@fontsource/fira-sans-condensed/500.css';
import './flat-drawing.css';

export interface FlatKeyboardProps extends DrawingInputs, DrawnKeycapsInputs {
  onSelectKey: (idx: number) => void;
}

/** Case border around the key area, on each side of the outer and inner panels. */
const OUTER_MARGIN = 30;
const INNER_MARGIN = 10;

/** The keyboard drawn from page elements: its case, keycaps and, on request, wiring. */
export function FlatKeyboard(props: FlatKeyboardProps) {
  const {
    keys,
    definition,
    mode,
    selectable,
    showMatrix,
    onKeycapPointerDown,
    onKeycapPointerOver,
    onActivateKey,
    containerDimensions,
    shouldHide,
    theme,
    selectedKey,
    onSelectKey,
  } = props;
  const { placements, frame, keycaps } = useDrawnKeycaps(props, flatPosition);
  const nameTemplates = useKeycapNameTemplates();
  const accent = theme.accent;
  const renderCell = useCellRenderer(
    keycaps,
    [accent, nameTemplates, onSelectKey, onKeycapPointerDown, onKeycapPointerOver],
    (keycap, idx, tabStop) => (
      <FlatKeycap
        key={keycap.drawingId}
        mode={keycap.mode}
        keyRecord={keycap.keyRecord}
        position={keycap.position}
        rotation={keycap.rotation}
        color={keycap.color}
        label={keycap.label}
        keyState={keycap.keyState}
        disabled={keycap.disabled}
        selected={keycap.selected}
        idx={keycap.idx}
        accent={accent}
        nameTemplates={nameTemplates}
        tabStop={tabStop}
        onSelect={onSelectKey}
        onKeyPointerDown={onKeycapPointerDown}
        onKeyPointerOver={onKeycapPointerOver}
      />
    ),
  );

  if (!containerDimensions || !frame) return null;

  const area = keyAreaSize(frame);
  const factor = getFlatFitFactor(frame, containerDimensions);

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
          // Zoomed rather than scaled: the page then places the legend images on whole
          // screen pixels, where a scaled case leaves them between pixels, blurred.
          zoom: factor,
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
        <KeyGrid
          keys={keys}
          name={definition.name}
          mode={mode}
          selectable={selectable}
          selectedKey={selectedKey}
          onSelectKey={onSelectKey}
          onActivateKey={onActivateKey}
          onKeycapPointerDown={onKeycapPointerDown}
          className="quor-flat-keys"
          style={{ width: area.width, height: area.height }}
          renderCell={renderCell}
        />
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
