/*
 * Shows the lighting values of the selected keyboard in categories and writes changes back. The
 * definition says which values are supported, the store holds the bytes read so far, and local
 * state remembers the chosen category. Controls are built from these on every render; a change
 * goes out as a history-aware write, and the new value returns through the store. Undo and redo
 * can also move the category.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useKeyboardWrite } from '../../controls/change-feedback.tsx';
import { getLightingDefinition, isQuorDefinitionV2, LightingValue } from '../../reader/index.ts';
import { getSelectedDefinition, useAppSelector } from '../../state/index.ts';
import { ArrayColorPicker, ColorPicker } from '../color-picker/index.ts';
import { getEffectColorRows, showsUnderglowColor } from '../effect-color-rows.ts';
import {
  BacklightControls,
  BooleanControls,
  RGBControls,
  UnderglowControls,
  getLightingCategories,
  getLightingCategoryOf,
  getSupportedControls,
  type LightingCategory,
  type LightingControl as Control,
} from '../lighting-controls.ts';
import { getSelectedLightingData } from '../lighting-selectors.ts';
import { changeKeyboardValue, useShownChange } from '../../keymap/history/index.ts';
import { CategoryColumn } from './CategoryColumn.tsx';
import { LightingControl } from './LightingControl.tsx';
import './panes.css';

/**
 * Shown in place of the controls when the selected definition isn't version 2.
 */
const V2_ONLY = 'This lighting component is only compatible with v2 definitions';

/** The lighting values of a version-2 keyboard, in the General, Layout and Advanced categories. */
export function LightingPane() {
  const { t } = useTranslation();
  const keyboardWrite = useKeyboardWrite();
  const definition = useAppSelector(getSelectedDefinition);
  const data = useAppSelector(getSelectedLightingData);
  const [category, setCategory] = useState<LightingCategory>('General');
  // Must stay above the early returns below, since React needs the same hooks to run in the same
  // order on every render.
  useShownChange((change) => {
    if (change.kind === 'lighting') setCategory(getLightingCategoryOf(change.target.identifier));
    // Colour slots are edited in General's effect colour rows.
    if (change.kind === 'customColor') setCategory('General');
  });
  if (!definition) return null;
  if (!isQuorDefinitionV2(definition)) return <p className="pane-message">{V2_ONLY}</p>;

  // Normalises the definition's lighting entry, which may be just a name such as qmk_rgblight,
  // into an object with the supported values and option lists.
  const lighting = getLightingDefinition(definition.lighting);
  const supported = lighting.supportedLightingValues;
  const categories = getLightingCategories(supported);
  // The remembered category may not be offered by the current keyboard. With Layout remembered and
  // only General available, General is shown while the state keeps Layout.
  const shown = categories.includes(category) ? category : 'General';
  // Writes one value under its identifier, for example two bytes for a colour. The promise is
  // dropped, so nothing in the pane waits for the keyboard.
  const write = (identifier: number, bytes: number[]) =>
    void keyboardWrite(changeKeyboardValue('lighting', { identifier }, bytes));
  // General and Advanced controls wait for their value; a Layout toggle without one shows off.
  const readControls = (group: readonly Control[]) =>
    getSupportedControls(group, supported)
      .filter(([id]) => data?.[id] !== undefined)
      .map((control) => (
        <LightingControl
          key={control[0]}
          control={control}
          bytes={data?.[control[0]]}
          lighting={lighting}
          onChange={(bytes) => write(control[0], bytes)}
        />
      ));

  // Exactly one branch fills this, so controls of the other categories are unmounted.
  let rows;
  // Backlight and underglow controls come first, then the colour rows the current effect uses,
  // then the underglow colour. An effect without colours adds no colour rows. A colour row is
  // written either to a custom slot, as a hue and saturation object, or to a lighting value, as
  // two bytes.
  if (shown === 'General') {
    // The underglow row needs this value to have been read as well as an effect that uses it. A
    // colour of [0, 0] still counts as read, because an array is truthy.
    const underglowColor = data?.[LightingValue.QMK_RGBLIGHT_COLOR];
    rows = (
      <>
        {readControls(BacklightControls)}
        {readControls(UnderglowControls)}
        {getEffectColorRows(lighting, data).map(({ label, target }) => (
          <div key={label} className="pane-row">
            <span className="pane-row-label">{label}</span>
            <div className="pane-row-control">
              {target.kind === 'customColor' ? (
                <ColorPicker
                  aria-label={label}
                  color={data?.customColors?.[target.slot] ?? { hue: 0, sat: 0 }}
                  setColor={(hue, sat) =>
                    void keyboardWrite(
                      changeKeyboardValue('customColor', { slot: target.slot }, { hue, sat }),
                    )
                  }
                />
              ) : (
                <ArrayColorPicker
                  aria-label={label}
                  color={data?.[target.identifier] ?? [0, 0]}
                  setColor={(hue, sat) => write(target.identifier, [hue, sat])}
                />
              )}
            </div>
          </div>
        ))}
        {showsUnderglowColor(lighting, data) && underglowColor && (
          <div className="pane-row">
            <span className="pane-row-label">Underglow Color</span>
            <div className="pane-row-control">
              <ArrayColorPicker
                aria-label="Underglow Color"
                color={underglowColor}
                setColor={(hue, sat) => write(LightingValue.QMK_RGBLIGHT_COLOR, [hue, sat])}
              />
            </div>
          </div>
        )}
      </>
    );
  } else if (shown === 'Layout') {
    // Skips the filter on read values that the other categories apply, so the switches appear at
    // once. The label is translated here and passed in; the cast relies on these controls having
    // plain text labels.
    rows = getSupportedControls(BooleanControls, supported).map((control) => (
      <LightingControl
        key={control[0]}
        control={control}
        bytes={data?.[control[0]]}
        lighting={lighting}
        label={t(control[1] as string)}
        onChange={(bytes) => write(control[0], bytes)}
      />
    ));
  } else {
    // Reached for Advanced, the remaining category.
    rows = readControls(RGBControls);
  }

  return (
    <div className="category-pane">
      <CategoryColumn
        labels={categories}
        selected={shown}
        onSelect={(label) => setCategory(label as LightingCategory)}
      />
      <div className="category-rows">{rows}</div>
    </div>
  );
}
