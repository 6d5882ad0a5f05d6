/*
 * Renders one key of the flat keyboard as a grid cell holding a turned body and, beside it, a
 * tooltip. The key's record picks one of three bodies: a knob, two joined rectangles clipped to
 * their outline, or a plain rectangle. The rectangular bodies lay a face over darker sides and put
 * the legend on the face. Once painted, the legend reports whether it overflowed; that state feeds
 * the tooltip text, so a keycap can draw a second time after its legend does.
 */
import { useMemo, useState } from 'react';
import type { CSSProperties } from 'react';
import type { KeyColorPair, QuorKeyDefinition } from '../../reader/index.ts';
import { CSSVarObject, getComboKeyProps, isEncoder, isGhostKey } from '../geometry/index.ts';
import type { KeyLabel, KeyRect, Vector3 } from '../geometry/index.ts';
import { DisplayMode, TestKeyState } from '../display-mode.ts';
import { darkenColor } from '../keycap-colors.ts';
import { isKeycapPressed } from '../keycap-props.ts';
import { useKeycapPointer, type KeycapPointerProps } from '../keycap-pointer.ts';
import { gridCellBox, keyGridCellProps } from '../key-grid.tsx';
import { getTooltipText, type KeycapNameTemplates } from '../keycap-text.ts';
import { legendSurfaceSize } from '../legend-painting.ts';
import { LegendImage } from './LegendImage.tsx';
import { EncoderKnob } from './EncoderKnob.tsx';

export interface FlatKeycapProps extends KeycapPointerProps {
  mode: DisplayMode;
  keyRecord: QuorKeyDefinition;
  /** Top-left of a 1u box centred on the key, in the key group's pixels. */
  position: Vector3;
  rotation: Vector3;
  color: KeyColorPair;
  label: KeyLabel | undefined;
  keyState: TestKeyState | -1;
  disabled: boolean;
  selected: boolean;
  idx: number;
  /** Colours of the tooltip. */
  accent: KeyColorPair;
  /** Words of the accessible name in the page's language; keep the same object between draws. */
  nameTemplates?: KeycapNameTemplates;
  /** The keyboard's one tab stop: the chosen key, else the key last moved to. */
  tabStop: boolean;
}

const { keyXPos, keyYPos, keyXSpacing, keyYSpacing, faceXPadding, faceYPadding } = CSSVarObject;

/**
 * A key spans its units of pitch less the one gap that follows it, so a 2u key also covers the gap
 * between two 1u keys.
 */
const boxWidth = (w: number) => keyXPos * w - keyXSpacing;
const boxHeight = (h: number) => keyYPos * h - keyYSpacing;

/**
 * A released key keeps a weaker tint (0.4) than a held one (0.6), so keys already tried stay
 * marked. Any other state, -1 included, leaves the overlay in place but invisible.
 */
function testOverlayStyle(keyState: TestKeyState | -1): CSSProperties {
  if (keyState === TestKeyState.KeyDown) {
    return { backgroundColor: 'mediumvioletred', opacity: 0.6 };
  }
  if (keyState === TestKeyState.KeyUp) {
    return { backgroundColor: 'mediumvioletred', opacity: 0.4 };
  }
  return { backgroundColor: 'lightgrey', opacity: 0 };
}

type PixelRect = { left: number; top: number; width: number; height: number };

/** The darker layer under a keycap's face, seen as its sides. */
function Side({ rect, color, inset = 0 }: { rect: PixelRect; color: string; inset?: number }) {
  // The inset comes off all four sides: an inset of 1 makes the layer 2 pixels narrower and lower.
  return (
    <div
      className="quor-keycap-side"
      style={{
        left: rect.left + inset,
        top: rect.top + inset,
        width: rect.width - 2 * inset,
        height: rect.height - 2 * inset,
        background: darkenColor(color, 0.8),
      }}
    />
  );
}

/** The top face of a rectangle, optionally carrying the legend. */
function Face({
  rect,
  color,
  children,
}: {
  rect: PixelRect;
  color: string;
  children?: React.ReactNode;
}) {
  // Each padding pair holds the left or top value first and the right or bottom one second;
  // unequal values shift the face off the middle of its sides.
  return (
    <div
      className="quor-keycap-face"
      style={{
        left: rect.left + faceXPadding[0],
        top: rect.top + faceYPadding[0],
        width: rect.width - faceXPadding[0] - faceXPadding[1],
        height: rect.height - faceYPadding[0] - faceYPadding[1],
        background: color,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Turns key units into pixels. Offsets count whole pitches while sizes drop the trailing gap: [1,
 * 0, 1, 2] starts one pitch to the right and is two pitches less one gap high.
 */
function pixelRect([left, top, width, height]: KeyRect): PixelRect {
  return {
    left: left * keyXPos,
    top: top * keyYPos,
    width: boxWidth(width),
    height: boxHeight(height),
  };
}

/** One keycap of the flat drawing, with its legend, its test state and its tooltip. */
export function FlatKeycap({
  mode,
  keyRecord,
  position,
  rotation,
  color,
  label,
  keyState,
  disabled,
  selected,
  idx,
  accent,
  nameTemplates,
  tabStop,
  onSelect,
  onKeyPointerDown,
  onKeyPointerOver,
}: FlatKeycapProps) {
  // The state setter is handed to the legend as it is: its identity never changes, so the legend's
  // effect, which depends on it, does not run again with each draw of the keycap.
  const [overflowed, setOverflowed] = useState(false);
  const { w, h } = keyRecord;
  // The position is the corner of a 1u box centred on the key, so adding half a 1u keycap gives
  // the key's centre, whatever its size.
  const box = gridCellBox(keyRecord, [
    position[0] + CSSVarObject.keyWidth / 2,
    position[1] + CSSVarObject.keyHeight / 2,
  ]);
  const { width, height } = box;
  // Kept per key record: a new record object, even with equal values, computes the shape again.
  const combo = useMemo(() => getComboKeyProps(keyRecord), [keyRecord]);
  const encoder = isEncoder(keyRecord);
  const ghost = isGhostKey(keyRecord);
  const painting = mode === DisplayMode.ConfigureColors;
  const { hovered, handlers } = useKeycapPointer({
    idx,
    disabled,
    painting,
    onSelect,
    onKeyPointerDown,
    onKeyPointerOver,
  });
  const pressed = isKeycapPressed(mode, keyState, hovered, selected);
  // An encoder's body leaves the legend out, so nothing there would report an overflow.
  const tooltip = encoder ? undefined : getTooltipText(label, overflowed);

  const surface = legendSurfaceSize(w, h);
  // Only described here; it mounts, and paints, when one of the rectangular bodies below places
  // it.
  const legend = (
    <LegendImage
      label={label}
      color={color.t}
      bodyColor={color.c}
      surface={surface}
      onPainted={setOverflowed}
    />
  );
  let body;
  // Tested first, so an encoder stays a knob even if its record also describes a second rectangle.
  if (encoder) {
    body = (
      <EncoderKnob
        diameter={w * CSSVarObject.keyWidth}
        boxWidth={width}
        boxHeight={height}
        color={color}
      />
    );
  } else if (combo.clipPath && combo.normalizedRects) {
    const [rectA, rectB] = combo.normalizedRects;
    const a = pixelRect(rectA);
    const b = pixelRect(rectB);
    // The box must hold both rectangles. A missing second size counts as 0: w 1.25 with w2 1.5
    // gives 1.5 units, and h 2 without h2 stays 2.
    const innerWidth = boxWidth(Math.max(keyRecord.w, keyRecord.w2 ?? 0));
    const innerHeight = boxHeight(Math.max(keyRecord.h, keyRecord.h2 ?? 0));
    // The order of the layers matters: both sides lie below both faces, and the first rectangle's
    // face comes last because it carries the legend. The box moves left by half the distance
    // between the rectangles' left edges, so edges at 0.25 and 0 move it by 0.125 of a pitch.
    body = (
      <div
        className="quor-keycap-combo"
        style={{
          left: -(Math.abs(rectA[0] - rectB[0]) * keyXPos) / 2,
          width: innerWidth,
          height: innerHeight,
          clipPath: combo.clipPath,
        }}
      >
        <Side rect={a} color={color.c} />
        <Side rect={b} color={color.c} />
        {/* Covers the seam where the two rounded outlines meet. */}
        <Side rect={a} color={color.c} inset={1} />
        <Face rect={b} color={color.c} />
        <Face rect={a} color={color.c}>
          {legend}
        </Face>
        {mode === DisplayMode.Test && (
          <div className="quor-keycap-test" style={testOverlayStyle(keyState)} />
        )}
      </div>
    );
  } else {
    body = (
      <>
        <Side rect={{ left: 0, top: 0, width, height }} color={color.c} />
        <Face rect={{ left: 0, top: 0, width, height }} color={color.c}>
          {legend}
        </Face>
        {mode === DisplayMode.Test && (
          <div className="quor-keycap-test" style={testOverlayStyle(keyState)} />
        )}
      </>
    );
  }

  // CSS turns clockwise for positive angles, so the sign flip makes a positive rotation turn
  // counterclockwise on the page. An unturned key gets no transform at all.
  const turn = -rotation[2];
  // The cell's shared props are spread first, so the attributes written after them win over any of
  // the same name. The tooltip sits outside the turned element and therefore stays level on a
  // rotated key.
  return (
    <div
      {...keyGridCellProps(
        { keyRecord, label, idx, selected, disabled },
        tabStop,
        nameTemplates,
        tooltip,
      )}
      className="quor-keycap"
      data-ghost={ghost || undefined}
      data-pressed={pressed}
      data-selected={selected}
      data-hovered={hovered}
      style={box}
      onClick={handlers.onClick}
      onPointerDown={handlers.onPointerDown}
      onPointerOver={handlers.onPointerOver}
      onPointerOut={handlers.onPointerOut}
    >
      <div
        className="quor-keycap-turn"
        style={turn ? { transform: `rotate(${turn}rad)` } : undefined}
      >
        <div className="quor-keycap-body">{body}</div>
      </div>
      {tooltip && (
        <div
          className="quor-keycap-tooltip"
          role="tooltip"
          style={
            {
              '--quor-tooltip-bg': accent.c,
              '--quor-tooltip-text': accent.t,
            } as CSSProperties
          }
        >
          {tooltip}
        </div>
      )}
    </div>
  );
}
