// Which panes the configure screen offers a keyboard, and in which order.

import { AppstoreOutlined, BulbOutlined, DashboardOutlined, SaveOutlined } from '@ant-design/icons';
import type { ComponentType } from 'react';
import {
  CustomFeaturesV2,
  getLightingDefinition,
  type QuorDefinition,
  type QuorDefinitionV2,
} from '../../reader/index.ts';
import type { KeyboardChange } from '../history/index.ts';
import { KeyboardIcon, MemoryChipIcon } from './pane-icons.tsx';

export type BuiltInPaneId =
  'keymap' | 'layouts' | 'macros' | 'saveLoad' | 'lighting' | 'customFeatures';

export interface PaneDescriptor {
  id: BuiltInPaneId | string;
  /** Interface-text key of the pane's title (a custom menu's own label for menu panes). */
  Title: string;
  Icon: ComponentType;
  /** The content; a pane whose content is not built into this page is not offered. */
  Pane?: ComponentType;
  /** Whether the pane shows what a change changed, so an undo of it can be seen there. */
  shows?: (change: KeyboardChange) => boolean;
}

const paneContents = new Map<string, ComponentType>();

/** Lets the subsystem that owns a pane's content place it on the configure screen. */
export function registerPaneContent(id: BuiltInPaneId, Pane: ComponentType): void {
  paneContents.set(id, Pane);
}

function builtIn(
  id: BuiltInPaneId,
  Title: string,
  Icon: ComponentType,
  kinds: ReadonlyArray<KeyboardChange['kind']> = [],
): PaneDescriptor {
  return {
    id,
    Title,
    Icon,
    shows: (change) => kinds.includes(change.kind),
    get Pane() {
      return paneContents.get(id);
    },
  };
}

export const KeymapPaneDescriptor = builtIn('keymap', 'keymap caption', KeyboardIcon, [
  'key',
  'encoder',
]);
export const LayoutsPaneDescriptor = builtIn('layouts', 'Layouts', AppstoreOutlined, [
  'layoutOption',
]);
export const Macros = builtIn('macros', 'Macro', DashboardOutlined);
export const SaveLoad = builtIn('saveLoad', 'Save and Load', SaveOutlined);
export const Lighting = builtIn('lighting', 'Lighting', BulbOutlined, ['lighting', 'customColor']);
export const RotaryEncoder = builtIn('customFeatures', 'Custom Features', MemoryChipIcon);

export function isV2Definition(definition: QuorDefinition): definition is QuorDefinitionV2 {
  return 'lighting' in definition;
}

export function getCustomPanes(customFeatures: readonly string[]): PaneDescriptor[] {
  return customFeatures.includes(CustomFeaturesV2.RotaryEncoder) ? [RotaryEncoder] : [];
}

/** Keeps everything when the condition holds, else applies the filter. */
export function maybeFilter<T>(condition: boolean, filter: (item: T) => boolean) {
  return condition ? () => true : filter;
}

export function filterInferredRows(
  definition: QuorDefinition,
  isMacroFeatureSupported: boolean,
  numberOfLayers: number,
  rows: readonly PaneDescriptor[],
): PaneDescriptor[] {
  const optionKeys = definition.layouts.optionKeys;
  const hasOptions = optionKeys !== undefined && Object.keys(optionKeys).length > 0;
  return rows
    .filter(maybeFilter(hasOptions, (row) => row !== LayoutsPaneDescriptor))
    .filter(
      maybeFilter(numberOfLayers !== 0, (row) => row !== KeymapPaneDescriptor && row !== SaveLoad),
    )
    .filter(maybeFilter(isMacroFeatureSupported, (row) => row !== Macros));
}

export function getRowsForKeyboardV2(
  definition: QuorDefinitionV2,
  isMacroFeatureSupported: boolean,
  numberOfLayers: number,
): PaneDescriptor[] {
  const rows = [KeymapPaneDescriptor, LayoutsPaneDescriptor, Macros, SaveLoad];
  if (getLightingDefinition(definition.lighting).supportedLightingValues.length !== 0) {
    rows.push(Lighting);
  }
  if (definition.customFeatures) rows.push(...getCustomPanes(definition.customFeatures));
  return filterInferredRows(definition, isMacroFeatureSupported, numberOfLayers, rows);
}

export function getRowsForKeyboard(
  definition: QuorDefinition | undefined,
  isMacroFeatureSupported: boolean,
  /** One pane per custom menu of a version-3 definition, in definition order. */
  v3MenuComponents: readonly PaneDescriptor[],
  numberOfLayers: number,
): PaneDescriptor[] {
  if (!definition) return [];
  if (isV2Definition(definition)) {
    return getRowsForKeyboardV2(definition, isMacroFeatureSupported, numberOfLayers);
  }
  const rows = [KeymapPaneDescriptor, LayoutsPaneDescriptor, Macros, SaveLoad];
  return [
    ...filterInferredRows(definition, isMacroFeatureSupported, numberOfLayers, rows),
    ...v3MenuComponents,
  ];
}
