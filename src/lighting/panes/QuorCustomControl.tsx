/*
 * Turns a menu item into the control for its type and connects it to the store. The item's content
 * names the command and its address; the command finds the cached value, and both go into the
 * write when the user changes something. Conversion between bytes and what a control displays is
 * left to the value helpers, so reading and writing must use the matching pair.
 */
import { Radio, Slider, Switch } from 'antd';
import { useTranslation } from 'react-i18next';
import { useAppSelector } from '../../state/index.ts';
import { useKeyboardWrite } from '../../controls/change-feedback.tsx';
import { KeycodeButton } from '../../keycodes/entry/index.ts';
import type { QuorMenuItem } from '../../reader/index.ts';
import { ColorPicker } from '../color-picker/index.ts';
import {
  getDropdownOptions,
  getDropdownSelection,
  getKeycodeBytes,
  getKeycodeValue,
  getRangeBytes,
  getRangeValue,
  getToggleBytes,
  valueIsChecked,
} from '../menu-values.ts';
import { changeKeyboardValue } from '../../keymap/history/index.ts';
import { getSelectedCustomMenuData } from '../menus-selectors.ts';
import { ConnectedColorPalettePicker } from './ConnectedColorPalettePicker.tsx';

export interface QuorCustomControlProps {
  /**
   * Supplies the type, the options and the command with its address.
   */
  item: QuorMenuItem;
  /** The label the control is known by, for assistive technology. */
  label: string;
  /** Options named as lighting effects, shown with the effect names' texts. */
  effectNames?: boolean;
}

/** The control for one menu item, by its type, on the item's cached value. */
export function QuorCustomControl({ item, label, effectNames = false }: QuorCustomControlProps) {
  const { t } = useTranslation();
  const write = useKeyboardWrite();
  // For ['id_sleep', 0, 3] the command is id_sleep and the address is [0, 3].
  const [command, ...address] = item.content;
  // Undefined until the values are read, so the branches below have to cope with a missing value.
  const value = useAppSelector(getSelectedCustomMenuData)?.[command] as number[] | undefined;
  // The address tells the keyboard where the value goes, while the command is its key in the
  // store; the change needs both.
  const send = (bytes: number[]) =>
    void write(changeKeyboardValue('menuValue', { command, address }, bytes));

  switch (item.type) {
    case 'range': {
      // The upper limit also sets the byte width, so it goes to both conversions. With a maximum
      // of 1000, 999 is sent as [3, 231]; a maximum of 255 fits one byte.
      const [min, max] = item.options;
      return (
        <Slider
          className="menu-slider"
          min={min}
          max={max}
          value={getRangeValue(value, max)}
          ariaLabelForHandle={label}
          onChange={(next: number) => send(getRangeBytes(next, max))}
        />
      );
    }
    // The options take part in both directions because an item can define its own values for off
    // and on.
    case 'toggle':
      return (
        <Switch
          aria-label={label}
          checked={valueIsChecked(value, item.options)}
          onChange={(on) => send(getToggleBytes(on, item.options))}
        />
      );
    // What is sent is the choice's value in one byte. The label looks up the original option at
    // the same position, so the helper's list must keep the order and length of the item's
    // options.
    case 'dropdown': {
      const selection = getDropdownSelection(value, item.options);
      return (
        <Radio.Group
          aria-label={label}
          className="menu-radios"
          value={selection?.value}
          onChange={(event) => send([event.target.value as number])}
          options={getDropdownOptions(item.options).map((choice, position) => ({
            value: choice.value,
            // Effects given as pairs are named by the effect names' texts.
            label:
              effectNames && Array.isArray(item.options[position])
                ? t(`lightEffects.${choice.label}`)
                : t(choice.label),
          }))}
        />
      );
    }
    // Byte 0 is hue and byte 1 saturation; a missing one counts as 0.
    case 'color':
      return (
        <ColorPicker
          aria-label={label}
          color={{ hue: value?.[0] ?? 0, sat: value?.[1] ?? 0 }}
          setColor={(hue, sat) => send([hue, sat])}
        />
      );
    // The keycode is converted to bytes and back by a pair of helpers, so the button deals only in
    // keycodes.
    case 'keycode':
      return (
        <KeycodeButton
          aria-label={label}
          keycode={getKeycodeValue(value)}
          onChange={(keycode) => send(getKeycodeBytes(keycode))}
        />
      );
    // Gets neither the cached value nor the send function, unlike the other controls.
    case 'color-palette':
      return <ConnectedColorPalettePicker aria-label={label} />;
  }
}
