/*
 * Draws a control for each layout option of the selected keyboard and sends a changed choice to
 * that keyboard. The pane takes the labels from the definition and the current choices from the
 * store, and pairs them by index. The controls keep no choice of their own: a change goes out
 * through changeKeyboard, and the new value comes back as a prop.
 */
import { Select, Switch, Typography } from 'antd';
import { useKeyboardWrite } from '../../controls/change-feedback.tsx';
import {
  getSelectedDefinition,
  getSelectedLayoutOptions,
  useAppSelector,
} from '../../state/index.ts';
import { changeKeyboard } from '../history/index.ts';
import type { LayoutLabel } from '../../reader/index.ts';

export interface LayoutControlProps {
  label: LayoutLabel;
  /** The option's position among the definition's labels. */
  option: number;
  /**
   * Counts from 0 after the title; a toggle shows 0 as off and other numbers as on.
   */
  choice: number;
  onChange: (choice: number) => void;
}

/** One layout option: a drop-down for a list of choices, a toggle for an on/off option. */
export function LayoutControl({ label, option, choice, onChange: set }: LayoutControlProps) {
  if (Array.isArray(label)) {
    // For ['Enter', 'ANSI', 'ISO'] the title is Enter, ANSI is choice 0 and ISO is choice 1.
    const [title, ...choices] = label;
    return (
      <div className="layout-control">
        <Typography.Text id={`layout-option-${option}`}>{title}</Typography.Text>
        <Select
          aria-labelledby={`layout-option-${option}`}
          style={{ minWidth: 180 }}
          value={String(choice)}
          options={choices.map((text, k) => ({ value: String(k), label: text }))}
          onChange={(value: string) => set(Number(value))}
        />
      </div>
    );
  }
  return (
    <div className="layout-control">
      <Typography.Text id={`layout-option-${option}`}>{label}</Typography.Text>
      <Switch
        aria-labelledby={`layout-option-${option}`}
        checked={choice !== 0}
        onChange={(on) => set(on ? 1 : 0)}
      />
    </div>
  );
}

export function LayoutsPane() {
  const write = useKeyboardWrite();
  const definition = useAppSelector(getSelectedDefinition);
  const choices = useAppSelector(getSelectedLayoutOptions);
  const labels = definition?.layouts.labels;
  // Stays below the hooks, which React needs to run in the same order on every render.
  if (!definition || !labels || choices.length === 0) return null;
  return (
    <div className="layouts-pane">
      {labels.map((label, option) => (
        <LayoutControl
          key={option}
          label={label}
          option={option}
          choice={choices[option] ?? 0}
          onChange={(next) => void write(changeKeyboard('layoutOption', { option }, next))}
        />
      ))}
    </div>
  );
}
