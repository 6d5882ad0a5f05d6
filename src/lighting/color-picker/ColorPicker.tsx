import { Input, Popover } from 'antd';
import { useState } from 'react';
import { getHexColor, type HueSat } from '../color-conversion.ts';
import { NORMAL_COLORS } from '../normal-colors.ts';
import { ColorField } from './ColorField.tsx';
import './color-picker.css';

export interface ColorPickerProps {
  color: HueSat;
  setColor: (hue: number, sat: number) => void;
  /** Told when the thumbnail is clicked. */
  onOpen?: () => void;
  /** Told the last colour, as degrees and saturation fraction, when a drag ends. */
  onMouseUp?: (degrees: number, fraction: number) => void;
  isSelected?: boolean;
  'aria-label'?: string;
}

/**
 * A colour as its hexadecimal form and a thumbnail; the thumbnail opens the colour field and the
 * quick colours.
 */
export function ColorPicker({
  color,
  setColor,
  onOpen,
  onMouseUp,
  isSelected = false,
  'aria-label': ariaLabel,
}: ColorPickerProps) {
  const [open, setOpen] = useState(false);
  const hex = getHexColor(color);
  const panel = (
    <div className="color-picker-panel">
      <ColorField color={color} onPick={setColor} onRelease={onMouseUp} aria-label={ariaLabel} />
      <div className="color-swatches">
        {NORMAL_COLORS.map((swatch, index) => (
          <button
            key={index}
            type="button"
            className="color-swatch"
            style={{ background: swatch.color }}
            aria-label={swatch.color}
            onClick={() => setColor(swatch.hue, swatch.sat)}
          />
        ))}
      </div>
    </div>
  );
  return (
    <div className="color-picker">
      <Input
        className="color-picker-text"
        size="small"
        readOnly
        value={hex}
        aria-label={ariaLabel}
      />
      <Popover open={open} onOpenChange={setOpen} trigger="click" content={panel}>
        <button
          type="button"
          className={`color-thumbnail${isSelected ? ' selected' : ''}`}
          style={{ background: hex }}
          aria-label={ariaLabel ? `${ariaLabel}: ${hex}` : hex}
          aria-expanded={open}
          onClick={() => onOpen?.()}
        />
      </Popover>
    </div>
  );
}

export interface ArrayColorPickerProps {
  /** Hue and saturation bytes as the keyboard keeps them. */
  color: readonly number[];
  setColor: (hue: number, sat: number) => void;
  'aria-label'?: string;
}

export function ArrayColorPicker({ color, ...rest }: ArrayColorPickerProps) {
  return <ColorPicker color={{ hue: color[0] ?? 0, sat: color[1] ?? 0 }} {...rest} />;
}
