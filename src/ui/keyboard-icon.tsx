/*
 * Draws a keyboard outline as inline SVG and wraps it with makeOwnIcon for use beside the kit's
 * icons.
 */
import { makeOwnIcon } from '../controls/index.ts';

/**
 * Sizes in em and currentColor let the icon follow the surrounding text; being aria-hidden, it
 * needs its control to supply the accessible name.
 */
function KeyboardOutline() {
  return (
    <svg viewBox="0 0 1024 1024" width="1em" height="1em" fill="currentColor" aria-hidden="true">
      <path d="M896 224H128a64 64 0 0 0-64 64v448a64 64 0 0 0 64 64h768a64 64 0 0 0 64-64V288a64 64 0 0 0-64-64zm0 512H128V288h768z" />
      <path d="M192 352h64v64h-64zm128 0h64v64h-64zm128 0h64v64h-64zm128 0h64v64h-64zm128 0h64v64h-64zm96 0h64v64h-64zM192 480h64v64h-64zm128 0h64v64h-64zm128 0h64v64h-64zm128 0h64v64h-64zm128 0h64v64h-64zm96 0h64v64h-64zM320 608h384v64H320z" />
    </svg>
  );
}

/** The icon set has no keyboard; this one matches its outlined style. */
export const KeyboardOutlined = makeOwnIcon(KeyboardOutline);
