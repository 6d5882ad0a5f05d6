import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import { clearSelectedKey, updateSelectedKey } from '../../keymap/index.ts';
import { useAppDispatch } from '../../state/index.ts';
import { isDrawingHidden } from '../../render/index.ts';
import { TestKeyboard } from '../../tester/index.ts';
import { ConfigureKeyboard } from '../../keymap/configure/index.ts';
import { DesignKeyboard } from '../../keymap/design/index.ts';
import { getDrawingSlot } from './drawing-visibility.ts';
import { useDrawingConditions } from './use-drawing-conditions.ts';

type Size = { width: number; height: number };

/** Measures an element and follows its size. */
function useElementSize() {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size | undefined>(undefined);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      setSize((old) =>
        old && old.width === width && old.height === height ? old : { width, height },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size] as const;
}

/** Longer than the slide, for a slide whose end is never reported (a hidden or inert strip). */
const SLIDE_END_MS = 400;

/**
 * The slot sliding out of view after a path change, until the slide ends; none before the
 * first placement (which jumps).
 */
function useLeavingSlot(slot: number, sliding: boolean) {
  const [shown, setShown] = useState(slot);
  const [leaving, setLeaving] = useState<number | undefined>(undefined);
  if (shown !== slot) {
    setShown(slot);
    setLeaving(sliding ? shown : undefined);
  }
  useEffect(() => {
    if (leaving === undefined) return;
    const timer = setTimeout(() => setLeaving(undefined), SLIDE_END_MS);
    return () => clearTimeout(timer);
  }, [leaving]);
  return { slot: leaving, done: () => setLeaving(undefined) };
}

const SLOT_NAMES = ['configure', 'test', 'design', 'empty'] as const;

/** The flat keyboard above the screen: one slot per screen that draws it, slid into view. */
export function FlatDrawingRouter() {
  const dispatch = useAppDispatch();
  const conditions = useDrawingConditions();
  const [areaRef, size] = useElementSize();
  // The first placement jumps; only later path changes slide.
  const [placed, setPlaced] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setPlaced(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const hidden = isDrawingHidden(conditions);
  const slot = getDrawingSlot(conditions.path);
  const leaving = useLeavingSlot(slot, placed);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    // Legends sit on keycaps; a click there is the keycap's, even on one that cannot be chosen.
    if (target.closest?.('[data-legend-surface], .quor-keycap-legend')) return;
    dispatch(clearSelectedKey());
    if (target === event.currentTarget) dispatch(updateSelectedKey(null));
  };

  return (
    <div
      ref={areaRef}
      className={`flat-drawing${hidden ? ' hidden' : ''}`}
      data-testid="flat-drawing"
      aria-hidden={hidden}
      onClick={onClick}
    >
      <div
        className="flat-drawing-strip"
        data-slot={slot}
        onTransitionEnd={(event) => {
          if (event.target === event.currentTarget) leaving.done();
        }}
        style={{
          transform: `translateX(-${slot * 100}vw)`,
          transition: placed ? 'transform 0.25s ease-in-out' : 'none',
        }}
      >
        {SLOT_NAMES.map((name, index) => {
          // Slots slid out of view stay mounted for the slide, but out of reach: neither the
          // keyboard focus nor assistive technology may find the keycaps of another screen.
          const away = hidden || index !== slot;
          // Only the slot in view and the one sliding out are drawn: a keyboard nobody sees
          // would render again on every key change.
          const drawn = size !== undefined && (index === slot || index === leaving.slot);
          return (
            <div
              key={name}
              className="flat-drawing-slot"
              data-slot-name={name}
              inert={away || undefined}
              aria-hidden={away || undefined}
            >
              {drawn && name === 'test' ? (
                <TestKeyboard containerDimensions={size} shouldHide={away} />
              ) : null}
              {drawn && name === 'configure' ? (
                <ConfigureKeyboard containerDimensions={size} />
              ) : null}
              {drawn && name === 'design' ? (
                <DesignKeyboard containerDimensions={size} shouldHide={away} />
              ) : null}
            </div>
          );
        })}
      </div>
    </div>
  );
}
