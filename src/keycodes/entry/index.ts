export { KeycodeButton, type KeycodeButtonProps } from './KeycodeButton.tsx';
export { KeycodeModal, type KeycodeModalProps } from './KeycodeModal.tsx';
export { KeycodeTextInput, type KeycodeTextInputProps } from './KeycodeTextInput.tsx';
export {
  KEYCODE_PLACEHOLDER,
  filterInputItems,
  keycodeTextOnBlur,
  type BlurOutcome,
} from './keycode-text-rules.ts';
