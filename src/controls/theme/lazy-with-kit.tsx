// What is drawn with the control kit is drawn under its theme and loaded with it, apart from
// the first screen.
import { Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';

export const loadKit = () => import('./KitTheme.tsx');

/** A lazily loaded component that can be fetched ahead of its first use. */
export type Preloadable<P> = ComponentType<P> & { preload: () => Promise<unknown> };

/**
 * A component of a chunk loaded on first use, drawn under the kit's theme; the component's
 * chunk and the kit's are fetched side by side. Once `preload` has fetched them, the first use
 * draws at once: a lazy component suspends on its first render even with its chunk in place,
 * and a boundary revealing it is held back by React's reveal throttle (300 ms).
 */
export function lazyWithKit<P extends object>(
  load: () => Promise<ComponentType<P>>,
): Preloadable<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const fetch = () =>
    (pending ??= Promise.all([load(), loadKit()]).then(
      ([Inner, { KitTheme }]) => {
        loaded = (props: P) => (
          <KitTheme>
            <Inner {...props} />
          </KitTheme>
        );
        return { default: loaded };
      },
      (error: unknown) => {
        // Tried again on the next use.
        pending = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(fetch);
  function LazyWithKit(props: P) {
    // Drawn the way its first render chose, so that it is never mounted afresh once loaded.
    const [Shown] = useState(() => loaded ?? Lazy);
    return <Shown {...props} />;
  }
  return Object.assign(LazyWithKit, { preload: fetch });
}

/**
 * Draws nothing until first asked to, then keeps its children, lazily loaded ones among them:
 * what they show still closes with its animation once there is nothing left to ask.
 */
export function MountedFromFirstNeed({ when, children }: { when: boolean; children: ReactNode }) {
  const [asked, setAsked] = useState(false);
  if (when && !asked) setAsked(true);
  return asked ? <Suspense fallback={null}>{children}</Suspense> : null;
}
