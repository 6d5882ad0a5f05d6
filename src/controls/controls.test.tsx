/*
 * Tests the text field's Enter handling and the tooltip's timing. The tooltip test drives a fake
 * clock through showing, a brief exit, the shrinking phase, a return during it and the final
 * removal, each step starting from the state the one before left.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextField } from './TextField.tsx';
import { useTooltip } from './Tooltip.tsx';

// Unmounting comes first, so the tooltip clears its pending timer on the same clock that set it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('TextField', () => {
  it.each([
    ['a plain Enter', 1, {}],
    ['Enter ending an input method composition', 0, { isComposing: true }],
    ['Enter held down', 0, { repeat: true }],
    ['another key', 0, { key: 'a' }],
  ])('%s is %i press(es) of Enter', (_case, presses, event) => {
    const onPressEnter = vi.fn();
    render(<TextField aria-label="Name" onPressEnter={onPressEnter} />);
    // The row is spread last, so `{ key: 'a' }` replaces Enter while the other rows keep it.
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Name' }), { key: 'Enter', ...event });
    expect(onPressEnter).toHaveBeenCalledTimes(presses);
  });
});

function Anchored() {
  const { anchor, tooltip } = useTooltip('Settings');
  return (
    <>
      <button type="button" {...anchor}>
        S
      </button>
      {tooltip}
    </>
  );
}

describe('useTooltip', () => {
  it('shows the title beside the element a moment after the pointer comes, and hides it after it leaves', () => {
    vi.useFakeTimers();
    render(<Anchored />);
    const button = screen.getByRole('button');
    fireEvent.mouseEnter(button);
    expect(screen.queryByRole('tooltip')).toBeNull();
    act(() => vi.advanceTimersByTime(100));
    const tooltip = screen.getByRole('tooltip', { name: 'Settings' });
    expect(button).toHaveAttribute('aria-describedby', tooltip.id);

    // Passing out and back in within the delay keeps it.
    fireEvent.mouseLeave(button);
    // Entering again clears the timer the exit started, so the tooltip is never marked as leaving.
    fireEvent.mouseEnter(button);
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByRole('tooltip')).toBeInTheDocument();

    // It shrinks away, then is gone; coming back while it shrinks shows it again.
    fireEvent.mouseLeave(button);
    act(() => vi.advanceTimersByTime(100));
    // A leaving tooltip loses its role but stays in the document, hence the lookup by class below.
    expect(screen.queryByRole('tooltip')).toBeNull();
    expect(button).not.toHaveAttribute('aria-describedby');
    expect(document.querySelector('.quor-tooltip.leaving')).toHaveTextContent('Settings');
    fireEvent.mouseEnter(button);
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByRole('tooltip', { name: 'Settings' })).not.toHaveClass('leaving');

    fireEvent.mouseLeave(button);
    // Two delays run here: at 100 ms the tooltip is marked as leaving and a second timer starts,
    // which removes it at 200 ms.
    act(() => vi.advanceTimersByTime(200));
    expect(document.querySelector('.quor-tooltip')).toBeNull();
  });
});
