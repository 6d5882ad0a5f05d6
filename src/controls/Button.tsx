import { useRef, type ReactNode } from 'react';
import './controls.css';

interface ButtonProps {
  primary?: boolean;
  onClick: () => void;
  children: ReactNode;
}

/** A push button drawn like the kit's, with its ripple on a click. */
export function Button({ primary, onClick, children }: ButtonProps) {
  const ref = useRef<HTMLButtonElement>(null);
  const ripple = () => {
    const button = ref.current;
    if (!button) return;
    // Taking the class off and on again starts the ripple afresh on a quick second click.
    button.classList.remove('rippling');
    void button.offsetWidth;
    button.classList.add('rippling');
  };
  return (
    <button
      ref={ref}
      type="button"
      className={primary ? 'quor-button primary' : 'quor-button'}
      onClick={() => {
        ripple();
        onClick();
      }}
      onAnimationEnd={(event) => event.currentTarget.classList.remove('rippling')}
    >
      <span>{children}</span>
    </button>
  );
}
