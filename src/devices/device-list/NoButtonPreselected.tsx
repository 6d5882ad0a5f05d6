import { useEffect, useRef, type ReactNode } from 'react';

/**
 * Dialog content that takes the keyboard focus for the dialog itself, so no button is chosen
 * before the user chooses one: the kit's focus lock would otherwise put it on the first button.
 */
export function NoButtonPreselected({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The dialog is put into the page a frame after its content is made.
    const frame = requestAnimationFrame(() =>
      ref.current?.closest<HTMLElement>('[role="dialog"]')?.focus({ preventScroll: true }),
    );
    return () => cancelAnimationFrame(frame);
  }, []);
  return <div ref={ref}>{children}</div>;
}
