/*
 * Draws two inline SVG glyphs and wraps them as icon components for the pane list. Sized in em and
 * filled with currentColor, they follow the surrounding text.
 */
import Icon from '@ant-design/icons';

/**
 * The frame's inner outline runs opposite to its outer one, which leaves a hole under the nonzero
 * fill rule. Keys repeat every 128 units: x = 208, 336, up to 720.
 */
function KeyboardGlyph() {
  return (
    <svg viewBox="0 0 1024 1024" width="1em" height="1em" fill="currentColor" aria-hidden="true">
      <path d="M880 240H144a64 64 0 0 0-64 64v416a64 64 0 0 0 64 64h736a64 64 0 0 0 64-64V304a64 64 0 0 0-64-64zm0 480H144V304h736z" />
      <path d="M208 368h80v64h-80zm128 0h80v64h-80zm128 0h80v64h-80zm128 0h80v64h-80zm128 0h80v64h-80zM208 496h80v64h-80zm128 0h80v64h-80zm128 0h80v64h-80zm128 0h80v64h-80zm128 0h80v64h-80zM320 624h384v48H320z" />
    </svg>
  );
}

function ChipGlyph() {
  return (
    <svg viewBox="0 0 1024 1024" width="1em" height="1em" fill="currentColor" aria-hidden="true">
      <path d="M320 320h384v384H320zm64 64v256h256V384z" />
      <path d="M384 192h64v96h-64zm192 0h64v96h-64zM384 736h64v96h-64zm192 0h64v96h-64zM192 384h96v64h-96zm0 192h96v64h-96zm544-192h96v64h-96zm0 192h96v64h-96z" />
    </svg>
  );
}

/** The icon set has neither a keyboard nor a memory chip; these follow its outlined style. */
export function KeyboardIcon() {
  return <Icon component={KeyboardGlyph} />;
}

export function MemoryChipIcon() {
  return <Icon component={ChipGlyph} />;
}
