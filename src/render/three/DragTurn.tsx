import { animated, useSpring, type SpringConfig } from '@react-spring/three';
import { useThree, type ThreeEvent } from '@react-three/fiber';
import { useEffect, useRef, type ReactNode } from 'react';

export interface DragTurnProps {
  enabled: boolean;
  /** Largest turn up or down (about x), in radians. */
  polar: number;
  /** Largest turn left or right (about y), in radians. */
  azimuth: number;
  /** Whether the turn springs back when the pointer is released, or stays where it was left. */
  springBack: boolean;
  config: SpringConfig;
  children: ReactNode;
}

const clamp = (value: number, limit: number) => Math.min(limit, Math.max(-limit, value));

/**
 * Lets the user turn what it holds by dragging it: a drag across the whole drawing surface is
 * half a turn, within the given limits.
 */
export function DragTurn({ enabled, polar, azimuth, springBack, config, children }: DragTurnProps) {
  const size = useThree((state) => state.size);
  const turn = useRef<[number, number]>([0, 0]);
  const stopDragging = useRef<(() => void) | null>(null);
  const [{ rotation }, api] = useSpring(() => ({ rotation: [0, 0, 0], config }));

  useEffect(() => () => stopDragging.current?.(), []);

  const onPointerDown = (event: ThreeEvent<PointerEvent>) => {
    if (!enabled || stopDragging.current) return;
    const start = { x: event.clientX, y: event.clientY, turn: turn.current };
    const move = (moved: PointerEvent) => {
      turn.current = [
        clamp(start.turn[0] + ((moved.clientY - start.y) / size.height) * Math.PI, polar),
        clamp(start.turn[1] + ((moved.clientX - start.x) / size.width) * Math.PI, azimuth),
      ];
      api.start({ rotation: [...turn.current, 0] });
    };
    const release = () => {
      stopDragging.current?.();
      if (!springBack) return;
      turn.current = [0, 0];
      api.start({ rotation: [0, 0, 0] });
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', release);
    window.addEventListener('pointercancel', release);
    stopDragging.current = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', release);
      window.removeEventListener('pointercancel', release);
      stopDragging.current = null;
    };
  };

  return (
    <animated.group
      rotation={rotation as unknown as [number, number, number]}
      onPointerDown={onPointerDown}
    >
      {children}
    </animated.group>
  );
}
