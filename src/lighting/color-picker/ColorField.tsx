import { useRef, useState, type PointerEvent } from 'react';
import type { HueSat } from '../color-conversion.ts';
import { colorToFieldPosition, fieldPositionToColor, type FieldColor } from './color-field.ts';
import './color-picker.css';

export interface ColorFieldProps {
  color: HueSat;
  /** Hue and saturation bytes under the pointer, at the press and at every movement after. */
  onPick: (hue: number, sat: number) => void;
  /** The last position's colour, when the button is released after a press in the field. */
  onRelease?: (degrees: number, fraction: number) => void;
  'aria-label'?: string;
}

/** The 250 x 250 hue and saturation field, with a ring on the colour. */
export function ColorField({ color, onPick, onRelease, 'aria-label': ariaLabel }: ColorFieldProps) {
  // The last point of a drag in progress; the ring shows it until the button is released.
  const [dragged, setDragged] = useState<FieldColor | undefined>(undefined);
  const last = useRef<FieldColor | undefined>(undefined);

  const pick = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // The pane is drawn scaled: the box is measured as shown, so positions keep their share.
    const picked = fieldPositionToColor(
      event.clientX - box.left,
      event.clientY - box.top,
      box.width || undefined,
      box.height || undefined,
    );
    last.current = picked;
    setDragged(picked);
    onPick(picked.hue, picked.sat);
  };
  const release = () => {
    const picked = last.current;
    if (!picked) return;
    last.current = undefined;
    setDragged(undefined);
    onRelease?.(picked.degrees, picked.fraction);
  };

  const ring = dragged
    ? { x: dragged.degrees / 360, y: 1 - dragged.fraction }
    : colorToFieldPosition(color);
  return (
    <div
      className="color-field"
      role="slider"
      aria-label={ariaLabel}
      aria-valuemin={0}
      aria-valuemax={255}
      aria-valuenow={color.hue}
      aria-valuetext={`${color.hue}, ${color.sat}`}
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        // Moves and the release outside the field still belong to a drag begun in it.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        pick(event);
      }}
      onPointerMove={(event) => {
        if (last.current) pick(event);
      }}
      onPointerUp={release}
      onLostPointerCapture={release}
    >
      <span
        className="color-field-ring"
        style={{ left: `${100 * ring.x}%`, top: `${100 * ring.y}%` }}
      />
    </div>
  );
}
