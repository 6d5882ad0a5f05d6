/*
 * Draws one lighting value as a labelled row, picking the input from the kind stored in the
 * control's description. Bytes come in as props and changes go out through the callback as a new
 * byte array, so the component keeps no value of its own and the parent must pass the updated
 * bytes back for the input to move.
 */
import { Select, Slider, Switch } from 'antd';
import { useId } from 'react';
import { ArrayColorPicker } from '../color-picker/index.ts';
import {
  getControlLabel,
  isRowColOn,
  isToggleOn,
  rowColBytes,
  toggleBytes,
  type LightingControl as Control,
} from '../lighting-controls.ts';
import type { LightingDefinition } from '../../reader/index.ts';

export interface LightingControlProps {
  control: Control;
  /** The value's bytes as last read or written; absent before a read. */
  bytes: readonly number[] | undefined;
  /**
   * Needed only for selects, whose option lists come from the keyboard's definition.
   */
  lighting: LightingDefinition;
  /** The label as shown; by default the control's own. */
  label?: string;
  /**
   * Receives the complete new value: one byte for a range or select, hue and saturation for a
   * colour.
   */
  onChange: (bytes: number[]) => void;
}

/** One lighting value: its label and the control of its kind. */
export function LightingControl({
  control,
  bytes,
  lighting,
  label,
  onChange,
}: LightingControlProps) {
  // Ties the input to the visible label's element, and stays unique when many rows are on the
  // page.
  const id = useId();
  const [, , kind] = control;
  // Ranges and selects use a single byte; before a read they stand at 0.
  const first = bytes?.[0] ?? 0;
  let input;
  switch (kind.type) {
    case 'toggle':
      input = (
        <Switch
          aria-labelledby={id}
          checked={isToggleOn(bytes)}
          onChange={(on) => onChange(toggleBytes(on))}
        />
      );
      break;
    // Same switch as a toggle but with its own byte pair: on is 254, 254 and off is 255, 255, so
    // the two kinds of helper can't be swapped.
    case 'row_col':
      input = (
        <Switch
          aria-labelledby={id}
          checked={isRowColOn(bytes)}
          onChange={(on) => onChange(rowColBytes(on))}
        />
      );
      break;
    case 'range':
      input = (
        <Slider
          className="lighting-slider"
          min={kind.min}
          max={kind.max}
          value={first}
          ariaLabelledByForHandle={id}
          onChange={(value: number) => onChange([value])}
        />
      );
      break;
    // The colour picker takes its name as text, not by reference to the label element, so the same
    // fallback as for the visible label is repeated here.
    case 'color':
      input = (
        <ArrayColorPicker
          color={bytes ?? [0, 0]}
          setColor={(hue, sat) => onChange([hue, sat])}
          aria-label={label ?? getControlLabel(control, bytes)}
        />
      );
      break;
    // The byte is the option's position in the definition's list, so choosing the third entry
    // sends [2]. Reordering that list would change what a stored byte means.
    case 'select':
      input = (
        <Select
          className="lighting-select"
          aria-labelledby={id}
          value={first}
          options={lighting[kind.options].map(([name], position) => ({
            value: position,
            label: name,
          }))}
          onChange={(position: number) => onChange([position])}
        />
      );
      break;
  }
  return (
    <div className="pane-row">
      <span id={id} className="pane-row-label">
        {label ?? getControlLabel(control, bytes)}
      </span>
      <div className="pane-row-control">{input}</div>
    </div>
  );
}
