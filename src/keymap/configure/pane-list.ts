// Which panes the configure screen offers a keyboard, and in which order: one list, from which
// the tab strip, the rules and the content all come.

import { AppstoreOutlined, BulbOutlined, DashboardOutlined, SaveOutlined } from '@ant-design/icons';
import type { ComponentType } from 'react';
import { CustomFeaturesPane, LightingPane } from '../../lighting/panes/index.ts';
import { MacroPane } from '../../macros/editor/index.ts';
import {
  CustomFeaturesV2,
  getLightingDefinition,
  type QuorDefinition,
  type QuorDefinitionV2,
} from '../../reader/index.ts';
import type { KeyboardChange } from '../history/index.ts';
import { isV2Definition } from './definition-version.ts';
import { KeymapPane } from './KeymapPane.tsx';
import { LayoutsPane } from './LayoutsPane.tsx';
import { SaveLoadPane } from '../save-load/index.ts';
import { KeyboardIcon, MemoryChipIcon } from './pane-icons.tsx';

/** A tab of the configure screen. */
export interface PaneDescriptor {
  id: string;
  /** Interface-text key of the pane's title (a custom menu's own label for menu panes). */
  title: string;
  icon: ComponentType;
  Pane: ComponentType;
  /** Whether the pane shows what a change changed, so an undo of it can be seen there. */
  shows: (change: KeyboardChange) => boolean;
}

/** What the rules of the built-in panes look at. */
export interface PaneOffer {
  definition: QuorDefinition;
  isMacroFeatureSupported: boolean;
  numberOfLayers: number;
}

/** A pane built into the page, offered to the keyboards its rule accepts. */
export interface BuiltInPane extends PaneDescriptor {
  offeredFor: (offer: PaneOffer) => boolean;
}

/** The keymap pane's title: keys of the drawing can be chosen only while it is open. */
export const KEYMAP_PANE_TITLE = 'keymap caption';

const showsKinds =
  (...kinds: ReadonlyArray<KeyboardChange['kind']>) =>
  (change: KeyboardChange) =>
    kinds.includes(change.kind);

const hasLayers = ({ numberOfLayers }: PaneOffer) => numberOfLayers !== 0;

const namesRotaryEncoder = (customFeatures: readonly string[]) =>
  customFeatures.includes(CustomFeaturesV2.RotaryEncoder);

/**
 * The built-in panes in tab order. Every keyboard is offered those whose rule accepts it; a
 * version-3 definition's custom menus follow them.
 */
export const CONFIGURE_PANES = [
  {
    id: 'keymap',
    title: KEYMAP_PANE_TITLE,
    icon: KeyboardIcon,
    Pane: KeymapPane,
    offeredFor: hasLayers,
    shows: showsKinds('key', 'encoder'),
  },
  {
    id: 'layouts',
    title: 'Layouts',
    icon: AppstoreOutlined,
    Pane: LayoutsPane,
    offeredFor: ({ definition }) => Object.keys(definition.layouts.optionKeys ?? {}).length > 0,
    shows: showsKinds('layoutOption'),
  },
  {
    id: 'macros',
    title: 'Macro',
    icon: DashboardOutlined,
    Pane: MacroPane,
    offeredFor: ({ isMacroFeatureSupported }) => isMacroFeatureSupported,
    shows: showsKinds(),
  },
  {
    id: 'saveLoad',
    title: 'Save and Load',
    icon: SaveOutlined,
    Pane: SaveLoadPane,
    offeredFor: hasLayers,
    shows: showsKinds(),
  },
  {
    id: 'lighting',
    title: 'Lighting',
    icon: BulbOutlined,
    Pane: LightingPane,
    offeredFor: ({ definition }) =>
      isV2Definition(definition) &&
      getLightingDefinition(definition.lighting).supportedLightingValues.length !== 0,
    shows: showsKinds('lighting', 'customColor'),
  },
  {
    id: 'customFeatures',
    title: 'Custom Features',
    icon: MemoryChipIcon,
    Pane: CustomFeaturesPane,
    offeredFor: ({ definition }) =>
      isV2Definition(definition) && namesRotaryEncoder(definition.customFeatures ?? []),
    shows: showsKinds(),
  },
] as const satisfies readonly BuiltInPane[];

export type BuiltInPaneId = (typeof CONFIGURE_PANES)[number]['id'];

/** The custom features pane when the definition's custom features name the rotary encoder. */
export function getCustomPanes(customFeatures: readonly string[]): BuiltInPane[] {
  return namesRotaryEncoder(customFeatures)
    ? CONFIGURE_PANES.filter((pane) => pane.id === 'customFeatures')
    : [];
}

/** Keeps everything when the condition holds, else applies the filter. */
export function maybeFilter<T>(condition: boolean, filter: (item: T) => boolean) {
  return condition ? () => true : filter;
}

/** The panes whose rule accepts the keyboard. */
export function filterInferredRows(
  definition: QuorDefinition,
  isMacroFeatureSupported: boolean,
  numberOfLayers: number,
  rows: readonly BuiltInPane[],
): BuiltInPane[] {
  const offer = { definition, isMacroFeatureSupported, numberOfLayers };
  return rows.filter((row) => row.offeredFor(offer));
}

export function getRowsForKeyboardV2(
  definition: QuorDefinitionV2,
  isMacroFeatureSupported: boolean,
  numberOfLayers: number,
): BuiltInPane[] {
  return filterInferredRows(definition, isMacroFeatureSupported, numberOfLayers, CONFIGURE_PANES);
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
  return [
    ...filterInferredRows(definition, isMacroFeatureSupported, numberOfLayers, CONFIGURE_PANES),
    ...v3MenuComponents,
  ];
}
