import { makeOwnIcon } from '../controls/index.ts';

function StethoscopeOutline() {
  return (
    <svg
      viewBox="0 0 1024 1024"
      width="1em"
      height="1em"
      fill="none"
      stroke="currentColor"
      strokeWidth="64"
      strokeLinecap="round"
      aria-hidden="true"
    >
      <path d="M224 128h96M544 128h96M272 128v256a160 160 0 0 0 320 0V128" />
      <path d="M432 544v160a176 176 0 0 0 352 0v-96" />
      <circle cx="784" cy="528" r="80" />
    </svg>
  );
}

/** The icon set has no stethoscope; this one matches its outlined style. */
export const StethoscopeOutlined = makeOwnIcon(StethoscopeOutline);
