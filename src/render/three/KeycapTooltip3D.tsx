import { Html } from '@react-three/drei';
import type { CSSProperties } from 'react';
import type { KeyColorPair } from '../../reader/index.ts';

/**
 * A keycap's tooltip, standing in front of the key. The scene shrinks it with the keyboard, so
 * it is laid out large.
 */
export function KeycapTooltip3D({ text, accent }: { text: string; accent: KeyColorPair }) {
  return (
    <Html transform position={[0, 0, 20]} pointerEvents="none" zIndexRange={[10, 0]}>
      <div
        className="quor-tooltip-3d"
        role="tooltip"
        style={{ '--quor-tooltip-bg': accent.c, '--quor-tooltip-text': accent.t } as CSSProperties}
      >
        {text}
      </div>
    </Html>
  );
}
