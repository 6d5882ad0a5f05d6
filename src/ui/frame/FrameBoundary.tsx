import { Component, type ReactNode } from 'react';
import { captureScreenFault } from '../../link/index.ts';
import { FrameFault } from './FrameFault.tsx';

/**
 * Takes the routed frame down when a screen fails to draw, reports the fault to the crash
 * reporter and offers the way back; the store, and so every unsaved choice, stays as it was.
 */
export class FrameBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    captureScreenFault(error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return <FrameFault resetError={() => this.setState({ failed: false })} />;
  }
}
