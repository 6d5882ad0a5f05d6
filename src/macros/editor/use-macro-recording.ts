import { useEffect, useLayoutEffect, useRef, type Dispatch } from 'react';
import { findRecordedKey } from './event-keycodes.ts';
import type { MacroPaneAction } from './macro-recorder.ts';
import {
  captureKeyboard,
  enterFullScreen,
  leaveFullScreen,
  releaseKeyboard,
} from './page-capture.ts';

export interface MacroRecordingOptions {
  /** Whether the pane is recording now. */
  recording: boolean;
  /** The pane's own state changes. */
  update: Dispatch<MacroPaneAction>;
  recordDelays: boolean;
  smartOptimize: boolean;
}

/**
 * Recording keystrokes into the pane: the keys go to the pane, not to the page, while it
 * records, in full screen with the keyboard captured where the browser allows it.
 */
export function useMacroRecording({
  recording,
  update,
  recordDelays,
  smartOptimize,
}: MacroRecordingOptions) {
  // Attached while the recording state is committed, so a key pressed as soon as the stop
  // button shows is already recorded; attached again if the delay setting changes, so every
  // event is recorded under the setting in force.
  useLayoutEffect(() => {
    if (!recording) return;
    const onKey = (event: KeyboardEvent) => {
      event.preventDefault();
      if (event.type === 'keydown' && event.repeat) return;
      const entry = findRecordedKey(event);
      update({
        type: 'keyEvent',
        event: {
          kind: event.type === 'keydown' ? 'down' : 'up',
          keycode: entry?.code,
          time: Date.now(),
        },
        recordDelays,
      });
    };
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('keyup', onKey, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('keyup', onKey, true);
    };
  }, [recording, recordDelays, update]);

  // Leaving the pane mid-recording lets the keyboard go; full screen is left to the user.
  const recordingNow = useRef(false);
  useEffect(() => {
    recordingNow.current = recording;
  }, [recording]);
  useEffect(
    () => () => {
      if (recordingNow.current) releaseKeyboard();
    },
    [],
  );

  const startRecording = async () => {
    await enterFullScreen();
    update({ type: 'startRecording' });
    await captureKeyboard();
  };

  const stopRecording = async () => {
    update({ type: 'stopRecording', smartOptimize });
    releaseKeyboard();
    await leaveFullScreen();
  };

  return { startRecording, stopRecording };
}
