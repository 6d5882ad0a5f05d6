// What a pointer does on a keycap, the same in the flat drawing and in the 3D scene.
import { useMemo, useState } from 'react';

export type KeyHandler = (idx: number) => void;

/** The callbacks a drawing hands each of its keycaps. */
export interface KeycapPointerProps {
  onSelect: KeyHandler;
  onKeyPointerDown?: KeyHandler;
  onKeyPointerOver?: KeyHandler;
}

export interface KeycapPointerInputs extends KeycapPointerProps {
  idx: number;
  disabled: boolean;
  /** The colour-configure mode: the pointer paints keys and neither selects nor lifts them. */
  painting: boolean;
}

/** Where the pointer is drawn over the keycaps, and whether a keycap keeps its hover alone. */
export interface KeycapPointerSurface {
  /** The element whose cursor turns to a hand over a keycap. */
  cursorOn?: HTMLElement;
  /** Only the keycap nearest the pointer counts as hovered: the event goes no further. */
  claimsHover?: boolean;
}

interface PointerEventLike {
  stopPropagation(): void;
}

export interface KeycapPointerHandlers {
  onClick: (event: PointerEventLike) => void;
  onPointerDown: () => void;
  onPointerOver: (event: PointerEventLike) => void;
  onPointerOut: () => void;
}

export function keycapPointerHandlers(
  { idx, disabled, painting, onSelect, onKeyPointerDown, onKeyPointerOver }: KeycapPointerInputs,
  setHovered: (hovered: boolean) => void,
  { cursorOn, claimsHover = false }: KeycapPointerSurface = {},
): KeycapPointerHandlers {
  return {
    onClick(event) {
      if (disabled) return;
      // The drawing's background clears the selection; this click is the keycap's own, and
      // when painting it must leave the selection alone altogether.
      event.stopPropagation();
      if (!painting) onSelect(idx);
    },
    onPointerDown() {
      if (!disabled) onKeyPointerDown?.(idx);
    },
    onPointerOver(event) {
      if (disabled) return;
      if (claimsHover) event.stopPropagation();
      onKeyPointerOver?.(idx);
      if (cursorOn) cursorOn.style.cursor = 'pointer';
      if (!painting) setHovered(true);
    },
    onPointerOut() {
      if (cursorOn) cursorOn.style.cursor = '';
      setHovered(false);
    },
  };
}

/** A keycap's hover and its pointer handlers, kept the same between draws while nothing changes. */
export function useKeycapPointer(inputs: KeycapPointerInputs, surface: KeycapPointerSurface = {}) {
  const [hovered, setHovered] = useState(false);
  const { idx, disabled, painting, onSelect, onKeyPointerDown, onKeyPointerOver } = inputs;
  const { cursorOn, claimsHover } = surface;
  const handlers = useMemo(
    () =>
      keycapPointerHandlers(
        { idx, disabled, painting, onSelect, onKeyPointerDown, onKeyPointerOver },
        setHovered,
        { cursorOn, claimsHover },
      ),
    [idx, disabled, painting, onSelect, onKeyPointerDown, onKeyPointerOver, cursorOn, claimsHover],
  );
  return { hovered, handlers };
}
