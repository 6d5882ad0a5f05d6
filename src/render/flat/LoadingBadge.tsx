import type { CSSProperties } from 'react';
import type { Theme } from '../../reader/index.ts';
import { darkenColor } from '../keycap-colors.ts';
import './loading-badge.css';

export interface LoadingBadgeProps {
  theme: Theme;
  /** Share of the work done, 0 to 1; none leaves the badge empty. */
  progress?: number;
  /** Width of the figure in pixels; the badge is half as wide again. */
  pictureWidth?: number;
  /** What is loading, for assistive technology. */
  label: string;
}

/** The loading figure in the flat drawing: a keycap-headed character, on a 600 x 600 grid. */
function LoadingPicture({ theme, width }: { theme: Theme; width: number }) {
  const trim = darkenColor(theme.accent.c, 0.8);
  return (
    <svg
      className="quor-loading-picture"
      viewBox="0 0 600 600"
      width={width}
      height={width}
      aria-hidden="true"
    >
      <g className="feet" fill="#000000">
        <rect x="185" y="515" width="100" height="50" rx="20" />
        <rect x="315" y="515" width="100" height="50" rx="20" />
      </g>
      <rect
        className="lower-body"
        x="150"
        y="370"
        width="300"
        height="165"
        rx="40"
        fill={theme.mod.c}
      />
      <rect
        className="upper-body"
        x="105"
        y="105"
        width="390"
        height="290"
        rx="60"
        fill={theme.mod.t}
      />
      <g className="eyes" fill="#111111">
        <circle cx="225" cy="230" r="24" />
        <circle cx="375" cy="230" r="24" />
      </g>
      <g className="cheeks" fill="#f4a0a0" opacity="0.75">
        <circle cx="180" cy="295" r="26" />
        <circle cx="420" cy="295" r="26" />
      </g>
      <path
        className="smile"
        d="M255 290 a45 45 0 0 0 90 0"
        fill="none"
        stroke="#111111"
        strokeWidth="14"
        strokeLinecap="round"
      />
      <g className="pins" fill={trim}>
        <circle cx="300" cy="465" r="11" />
        <circle cx="300" cy="505" r="11" />
      </g>
      <g className="bow-tie" fill={trim}>
        <path d="M300 410 L238 378 L238 442 Z M300 410 L362 378 L362 442 Z" />
        <circle cx="300" cy="410" r="16" />
      </g>
    </svg>
  );
}

/**
 * A round badge that rocks while something loads and fills from the bottom as it goes on. The
 * fill follows the progress; the rocking says the page is alive even while the share stands.
 */
export function LoadingBadge({ theme, progress, pictureWidth = 300, label }: LoadingBadgeProps) {
  const size = 1.5 * pictureWidth;
  const share = progress === undefined ? 0 : Math.min(1, Math.max(0, progress));
  return (
    <div
      className="quor-loading-badge"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={progress === undefined ? undefined : Math.round(share * 100)}
      style={{ width: size, height: size } as CSSProperties}
    >
      <div
        className="quor-loading-fill"
        data-progress={share}
        style={{
          background: darkenColor(theme.accent.c, 0.9),
          transform: `translateY(${-share * 100}%)`,
        }}
      />
      <LoadingPicture theme={theme} width={pictureWidth} />
    </div>
  );
}
