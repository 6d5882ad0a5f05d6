/*
 * Draws a rotary encoder as a single element: a polygon clips its box to a notched rim, and
 * stacked radial gradients paint the highlight, the ring and the body. The polygon is written in
 * percentages, so one outline computed at load serves knobs of any diameter.
 */
import type { KeyColorPair } from '../../reader/index.ts';
import { darkenColor } from '../keycap-colors.ts';

const NOTCHES = 48;
const NOTCH_DEPTH = 0.94;

/** The knob's notched rim as a clip-path polygon, alternating full and notch radius. */
export function knobOutline(notches = NOTCHES, depth = NOTCH_DEPTH): string {
  const points: string[] = [];
  // Two points per notch: 48 notches give 96 points 3.75° apart, and the polygon closes itself
  // after the last one.
  for (let i = 0; i < notches * 2; i += 1) {
    const angle = (Math.PI * i) / notches;
    const radius = i % 2 === 0 ? 1 : depth;
    // Point 0 lands at 100% 50%; point 1, at radius 0.94, at 96.899% 53.074%.
    const x = 50 + 50 * radius * Math.cos(angle);
    const y = 50 + 50 * radius * Math.sin(angle);
    points.push(`${x.toFixed(3)}% ${y.toFixed(3)}%`);
  }
  return `polygon(${points.join(', ')})`;
}

const OUTLINE = knobOutline();

interface EncoderKnobProps {
  diameter: number;
  boxWidth: number;
  boxHeight: number;
  color: KeyColorPair;
}

/** A rotary encoder drawn from above: a notched knob centred in its key box. */
export function EncoderKnob({ diameter, boxWidth, boxHeight, color }: EncoderKnobProps) {
  const shade = darkenColor(color.c, 0.6);
  const rim = darkenColor(color.c, 0.8);
  return (
    <div
      className="quor-knob"
      style={{
        left: (boxWidth - diameter) / 2,
        top: (boxHeight - diameter) / 2,
        width: diameter,
        height: diameter,
        clipPath: OUTLINE,
        background: [
          `radial-gradient(circle at 35% 30%, rgba(255, 255, 255, 0.3), transparent 50%)`,
          `radial-gradient(circle, transparent 0 56%, rgba(255, 255, 255, 0.25) 57% 61%, ${rim} 62% 65%, transparent 66%)`,
          `radial-gradient(circle, ${color.c} 0 78%, ${shade} 100%)`,
        ].join(', '),
      }}
    />
  );
}
