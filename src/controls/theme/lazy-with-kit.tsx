// What is drawn with the control kit is drawn under its theme and loaded with it, apart from
// the first screen.
import { Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';

export const loadKit = () => import('./KitTheme.tsx');

/**
 * A component of a chunk loaded on first use, drawn under the kit's theme; the component's
 * chunk and the kit's are fetched side by side.
 */
export function lazyWithKit<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  return lazy(async () => {
    const [Inner, { KitTheme }] = await Promise.all([load(), loadKit()]);
    return {
      default: (props: P) => (
        <KitTheme>
          <Inner {...props} />
        </KitTheme>
      ),
    };
  });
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
