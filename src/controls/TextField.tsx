import type { InputHTMLAttributes } from 'react';
import './controls.css';

type TextFieldProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'type' | 'className'> & {
  /** Enter pressed in the field. */
  onPressEnter?: () => void;
};

/** A small one-line text field drawn like the kit's. */
export function TextField({ onPressEnter, onKeyDown, ...props }: TextFieldProps) {
  return (
    <input
      {...props}
      type="text"
      className="quor-text-field"
      onKeyDown={(event) => {
        onKeyDown?.(event);
        // Enter that ends an input method's composition, or held down, is not a second press.
        if (event.key === 'Enter' && !event.nativeEvent.isComposing && !event.repeat)
          onPressEnter?.();
      }}
    />
  );
}
