import { useEffect, useId, useRef, useState, type MouseEvent } from 'react';
import { createPortal } from 'react-dom';
import './controls.css';

// As long as the kit waits before showing or hiding a tooltip: a pointer passing over a row of
// buttons does not flash each one's.
const DELAY_MS = 100;
// Room between the element and the tooltip's edge, which the arrow spans.
const GAP_PX = 12;

type Place = { left: number; top: number; leaving?: boolean };

/**
 * A tooltip to the right of an element while the pointer is on it. Spread `anchor` on the
 * element and put `tooltip` anywhere in the tree: it is drawn over the page.
 */
export function useTooltip(title: string) {
  const [place, setPlace] = useState<Place>();
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const id = useId();
  useEffect(() => () => clearTimeout(timer.current), []);
  const later = (change: () => void) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(change, DELAY_MS);
  };
  const shown = place !== undefined && !place.leaving;
  const anchor = {
    onMouseEnter: (event: MouseEvent<HTMLElement>) => {
      const box = event.currentTarget.getBoundingClientRect();
      later(() => setPlace({ left: box.right + GAP_PX, top: box.top + box.height / 2 }));
    },
    // It shrinks away first (for as long as the delay), then is gone.
    onMouseLeave: () =>
      later(() => {
        setPlace((old) => old && { ...old, leaving: true });
        later(() => setPlace(undefined));
      }),
    'aria-describedby': shown ? id : undefined,
  };
  const tooltip = place
    ? createPortal(
        <div
          id={id}
          role={shown ? 'tooltip' : undefined}
          className={place.leaving ? 'quor-tooltip leaving' : 'quor-tooltip'}
          style={{ left: place.left, top: place.top }}
        >
          {title}
        </div>,
        document.body,
      )
    : null;
  return { anchor, tooltip };
}
