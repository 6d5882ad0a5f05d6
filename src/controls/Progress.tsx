import './controls.css';

interface ProgressProps {
  /** 0 to 100. */
  percent: number;
  /** The text beside the bar. */
  label: string;
  'aria-label': string;
  className?: string;
}

/** A thin bar that fills from the left, with a shimmer running over it while work goes on. */
export function Progress({ percent, label, className, ...aria }: ProgressProps) {
  const share = Math.min(Math.max(percent, 0), 100);
  return (
    <div
      className={className ? `quor-progress ${className}` : 'quor-progress'}
      role="progressbar"
      aria-valuenow={share}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-label={aria['aria-label']}
    >
      <div className="quor-progress-rail">
        <div className="quor-progress-bar" style={{ width: `${share}%` }} />
      </div>
      <span className="quor-progress-text" title={label}>
        {label}
      </span>
    </div>
  );
}
