/*
 * Tests `lazyWithKit` through real renders inside a Redux store, in the two ways a component can
 * come to its first use. One case fetches ahead and expects the component in the very first
 * render; the other lets its first fetch fail, then renders and expects the fallback followed by
 * the component.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { makeTestStore } from '../../app/test-support/services.ts';
import { lazyWithKit } from './lazy-with-kit.tsx';

const Screen = ({ name }: { name: string }) => <p>{name}</p>;

const inStore = (ui: ReactNode) => <Provider store={makeTestStore()}>{ui}</Provider>;

describe('lazyWithKit', () => {
  it('draws a preloaded component on its first render, without suspending', async () => {
    const Preloaded = lazyWithKit(async () => Screen);
    await Preloaded.preload();
    render(
      inStore(
        <Suspense fallback={<p>waiting</p>}>
          <Preloaded name="drawn at once" />
        </Suspense>,
      ),
    );
    expect(screen.getByText('drawn at once')).toBeInTheDocument();
    expect(screen.queryByText('waiting')).toBeNull();
  });

  it('suspends on first use otherwise, and a failed fetch is tried again on the next use', async () => {
    let calls = 0;
    const Flaky = lazyWithKit(async () => {
      calls++;
      if (calls === 1) throw new Error('offline');
      return Screen;
    });
    // The rejection clears the stored promise, so the render below starts a second fetch; were the
    // rejected promise kept, the component could not load any more.
    await expect(Flaky.preload()).rejects.toThrow('offline');
    render(
      inStore(
        <Suspense fallback={<p>waiting</p>}>
          <Flaky name="drawn later" />
        </Suspense>,
      ),
    );
    expect(screen.getByText('waiting')).toBeInTheDocument();
    expect(
      await screen.findByText('drawn later', undefined, { timeout: 5000 }),
    ).toBeInTheDocument();
    await act(async () => undefined);
    // One failed call from `preload` and one from the render.
    expect(calls).toBe(2);
  });
});
