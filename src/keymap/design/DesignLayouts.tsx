import type { LayoutLabel } from '../../reader/index.ts';
import { LayoutControl } from '../configure/index.ts';

export interface DesignLayoutsProps {
  labels: readonly LayoutLabel[];
  /** The previewed choice per option; missing entries count as 0. */
  selectedOptionKeys: readonly number[];
  onChange: (choices: number[]) => void;
}

/** The previewed definition's layout options, each choosing what the preview draws. */
export function DesignLayouts({ labels, selectedOptionKeys, onChange }: DesignLayoutsProps) {
  const choose = (option: number, choice: number) => {
    const choices = labels.map((_, i) => selectedOptionKeys[i] ?? 0);
    choices[option] = choice;
    onChange(choices);
  };
  return (
    <div className="design-layouts">
      {labels.map((label, option) => (
        <LayoutControl
          key={option}
          label={label}
          option={option}
          choice={selectedOptionKeys[option] ?? 0}
          onChange={(choice) => choose(option, choice)}
        />
      ))}
    </div>
  );
}
