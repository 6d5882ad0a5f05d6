import {
  degreesToHueByte,
  fractionToSatByte,
  getHexColor,
  type HueSat,
} from '../color-conversion.ts';
import { useState } from 'react';
import { ColorPicker } from './ColorPicker.tsx';
import './color-picker.css';

/** Nine full colours a tenth of the circle apart, from red. */
export const PALETTE_HUES: readonly number[] = Array.from({ length: 9 }, (_, d) =>
  Math.round((d * 255) / 10),
);

export interface ColorPalettePickerProps {
  color: HueSat;
  setColor: (hue: number, sat: number) => void;
  'aria-label'?: string;
}

/**
 * Preset colours that are chosen at a click, beside a picker on a working colour of its own:
 * trying colours there changes nothing until the drag ends or its thumbnail is clicked.
 */
export function ColorPalettePicker({
  color,
  setColor,
  'aria-label': ariaLabel,
}: ColorPalettePickerProps) {
  const [working, setWorking] = useState<HueSat>(color);
  return (
    <div className="color-palette">
      {PALETTE_HUES.map((hue) => {
        const preset = { hue, sat: 255 };
        const chosen = color.hue === hue && color.sat === 255;
        return (
          <button
            key={hue}
            type="button"
            className={`color-palette-preset${chosen ? ' chosen' : ''}`}
            style={{ background: getHexColor(preset) }}
            aria-label={getHexColor(preset)}
            aria-pressed={chosen}
            onClick={() => setColor(hue, 255)}
          />
        );
      })}
      <ColorPicker
        color={working}
        setColor={(hue, sat) => setWorking({ hue, sat })}
        onMouseUp={(degrees, fraction) =>
          setColor(degreesToHueByte(degrees), fractionToSatByte(fraction))
        }
        onOpen={() => setColor(working.hue, working.sat)}
        isSelected={working.hue === color.hue && working.sat === color.sat}
        aria-label={ariaLabel}
      />
    </div>
  );
}
