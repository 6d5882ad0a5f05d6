import { Menu } from 'antd';
import { useTranslation } from 'react-i18next';

export interface CategoryColumnProps {
  labels: readonly string[];
  selected: string | undefined;
  onSelect: (label: string) => void;
}

/** A pane's categories, by label through the interface texts; the selected one highlighted. */
export function CategoryColumn({ labels, selected, onSelect }: CategoryColumnProps) {
  const { t } = useTranslation();
  return (
    <Menu
      className="pane-categories"
      mode="inline"
      selectedKeys={selected === undefined ? [] : [selected]}
      onClick={({ key }) => onSelect(key)}
      items={labels.map((label) => ({ key: label, label: t(label) }))}
    />
  );
}
