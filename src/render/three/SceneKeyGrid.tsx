import { memo, type CSSProperties } from 'react';
import type { ContainerDimensions } from '../flat-fitting.ts';
import { KeycapMetric, type Vector3 } from '../geometry/index.ts';
import {
  KeyGrid,
  gridCellBox,
  keyGridCellProps,
  useCellRenderer,
  type GridKeycap,
  type KeyGridProps,
} from '../key-grid.tsx';
import type { KeycapSharedProps } from '../keycap-props.ts';
import { getTooltipText, type KeycapNameTemplates } from '../keycap-text.ts';

export interface SceneKeyGridProps extends Omit<
  KeyGridProps,
  'className' | 'style' | 'renderCell'
> {
  keycaps: readonly KeycapSharedProps[];
  nameTemplates: KeycapNameTemplates;
  /** The keys' area in scene units. */
  area: ContainerDimensions;
  /** Page pixels per scene unit where the scene draws the keys. */
  scale: number;
  /** Off its screen: the keys may not take the focus. */
  hidden: boolean;
}

interface SceneKeyCellProps extends GridKeycap {
  /** The keycap's centre in the keys' group, y up. */
  position: Vector3;
  tabStop: boolean;
  nameTemplates: KeycapNameTemplates;
}

const SceneKeyCell = memo(function SceneKeyCell({
  position,
  tabStop,
  nameTemplates,
  ...keycap
}: SceneKeyCellProps) {
  return (
    <div
      {...keyGridCellProps(keycap, tabStop, nameTemplates, getTooltipText(keycap.label, false))}
      className="quor-scene-keycap"
      style={gridCellBox(keycap.keyRecord, [position[0], -position[1]], KeycapMetric)}
    />
  );
});

/**
 * The keys of a keyboard in the scene as page elements, for the keyboard and assistive
 * technology: laid over the drawn keycaps, never seen or touched by the pointer; the scene shows
 * the focused key instead.
 */
export function SceneKeyGrid({
  keycaps,
  nameTemplates,
  area,
  scale,
  hidden,
  ...grid
}: SceneKeyGridProps) {
  const renderCell = useCellRenderer(keycaps, [nameTemplates], (keycap, idx, tabStop) => (
    <SceneKeyCell
      key={keycap.drawingId}
      keyRecord={keycap.keyRecord}
      position={keycap.position}
      label={keycap.label}
      idx={idx}
      selected={keycap.selected}
      disabled={keycap.disabled}
      tabStop={tabStop}
      nameTemplates={nameTemplates}
    />
  ));
  const style: CSSProperties = {
    width: area.width,
    height: area.height,
    transform: `scale(${scale})`,
  };
  return (
    <div className="quor-scene-keys" inert={hidden || undefined} aria-hidden={hidden || undefined}>
      <KeyGrid {...grid} className="quor-scene-key-grid" style={style} renderCell={renderCell} />
    </div>
  );
}
