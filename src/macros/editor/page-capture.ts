// Full screen and keyboard capture for recording. Keyboard capture (the Keyboard Lock API) is
// what lets system combinations such as Alt+Tab reach the page; where the browser lacks it, or
// refuses, recording still works and those combinations simply go to the system.

interface KeyboardLock {
  lock(keyCodes?: string[]): Promise<void>;
  unlock(): void;
}

function keyboardLock(): KeyboardLock | undefined {
  const keyboard = (navigator as Navigator & { keyboard?: Partial<KeyboardLock> }).keyboard;
  return typeof keyboard?.lock === 'function' && typeof keyboard.unlock === 'function'
    ? (keyboard as KeyboardLock)
    : undefined;
}

export function isFullScreen(): boolean {
  return document.fullscreenElement != null;
}

export async function enterFullScreen(): Promise<void> {
  const root = document.documentElement;
  if (isFullScreen() || typeof root.requestFullscreen !== 'function') return;
  try {
    await root.requestFullscreen();
  } catch (error) {
    console.warn('Full screen was refused:', error);
  }
}

export async function leaveFullScreen(): Promise<void> {
  if (!isFullScreen() || typeof document.exitFullscreen !== 'function') return;
  try {
    await document.exitFullscreen();
  } catch (error) {
    console.warn('Leaving full screen failed:', error);
  }
}

export async function captureKeyboard(): Promise<void> {
  const lock = keyboardLock();
  if (!lock) return;
  try {
    await lock.lock();
  } catch (error) {
    console.warn('Keyboard capture was refused:', error);
  }
}

export function releaseKeyboard(): void {
  keyboardLock()?.unlock();
}
