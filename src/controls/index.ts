// The few controls of the first screen, drawn like the control kit's without loading it: the
// kit comes with the screens that use it. Each control brings the style sheet.

export { Button } from './Button.tsx';
export { makeIcon, makeOwnIcon, type IconComponent } from './Icon.tsx';
export * from './icons.ts';
export { Progress } from './Progress.tsx';
export { TextField } from './TextField.tsx';
export { useTooltip } from './Tooltip.tsx';
