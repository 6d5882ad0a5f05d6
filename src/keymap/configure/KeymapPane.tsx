import { useEffect } from 'react';
import { getSelectedKeyDefinitions, useAppDispatch, useAppSelector } from '../../state/index.ts';
import { clearSelectedKey } from '../keymap-slice.ts';
import { getSelectedKey } from '../keymap-selectors.ts';
import { EncoderPane } from './EncoderPane.tsx';
import { KeycodePane } from './KeycodePane.tsx';

/** Keycodes for the selected key, or its encoder's turns when it is an encoder. */
export function KeymapPane() {
  const dispatch = useAppDispatch();
  const keys = useAppSelector(getSelectedKeyDefinitions);
  const selectedKey = useAppSelector(getSelectedKey);
  // A selection made for this pane means nothing to the others.
  useEffect(
    () => () => {
      dispatch(clearSelectedKey());
    },
    [dispatch],
  );
  const key = selectedKey === null ? undefined : keys[selectedKey];
  return key?.ei !== undefined ? <EncoderPane /> : <KeycodePane />;
}
