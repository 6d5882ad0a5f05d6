import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppSelector } from '../../state/index.ts';
import type { QuorMenu, QuorMenuElement, QuorMenuItem } from '../../reader/index.ts';
import {
  getCategoryItems,
  getMenuCategories,
  groupMenuItems,
  type MenuRow,
} from '../menu-visibility.ts';
import { getSelectedCustomMenuData } from '../menus-selectors.ts';
import type { MenuData } from '../menus-slice.ts';
import { CategoryColumn } from './CategoryColumn.tsx';
import { QuorCustomControl } from './QuorCustomControl.tsx';
import { holdsChangedControl, useShownChange } from '../../keymap/history/index.ts';
import './panes.css';

function isMenuItem(element: QuorMenuElement): element is QuorMenuItem {
  return 'type' in element && typeof element.type === 'string';
}

/** Effect groups name their options by the lighting effect texts. */
const EFFECT_GROUP = 'effect';

export interface QuorCustomItemProps {
  element: QuorMenuElement;
  label: string;
  effectNames?: boolean;
}

/** One item: its label through the interface texts and its control. */
export function QuorCustomItem({ element, label, effectNames }: QuorCustomItemProps) {
  const { t } = useTranslation();
  const text = label === '' ? '' : t(label);
  return (
    <div className="menu-item">
      {text !== '' && <span className="menu-item-label">{text}</span>}
      {isMenuItem(element) ? (
        <QuorCustomControl item={element} label={text} effectNames={effectNames} />
      ) : (
        // An element without a control shows its text as it stands.
        typeof element.content === 'string' && <span>{element.content}</span>
      )}
    </div>
  );
}

/** The rows of one category: an item, or a group of items, each titled with its label. */
export function MenuComponent({
  category,
  menuData,
}: {
  category: QuorMenuElement;
  menuData: MenuData;
}) {
  const { t } = useTranslation();
  const rows: MenuRow[] = groupMenuItems(getCategoryItems(category, menuData));
  return (
    <div className="category-rows">
      {rows.map((row, index) => (
        <div key={`${row.label}-${index}`} className="pane-row">
          <span className="pane-row-label">{t(row.label)}</span>
          <div className="pane-row-control">
            {row.kind === 'item' ? (
              <QuorCustomItem element={row.item} label={row.label} />
            ) : (
              row.items.map((member, position) => (
                <QuorCustomItem
                  key={position}
                  element={member.item}
                  label={member.label}
                  effectNames={row.label.toLowerCase() === EFFECT_GROUP}
                />
              ))
            )}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * One tab of a version-3 definition's menus: its categories, and the rows of the chosen one.
 * What is shown is worked out again at every change of the keyboard's values, so controls come
 * and go with the values they depend on; nothing shows before the values are read.
 */
export function CustomMenuPane({ menu }: { menu: QuorMenu }) {
  const menuData = useAppSelector(getSelectedCustomMenuData);
  const [selected, setSelected] = useState<string | undefined>(undefined);
  useShownChange((change) => {
    const holder = getMenuCategories(menu, menuData ?? {}).find((shown) =>
      holdsChangedControl(shown, change),
    );
    if (holder) setSelected(holder.label);
  });
  if (!menuData) return null;
  const categories = getMenuCategories(menu, menuData);
  const category = categories.find(({ label }) => label === selected) ?? categories[0];
  if (!category) return null;
  return (
    <div className="category-pane">
      <CategoryColumn
        labels={categories.map(({ label }) => label)}
        selected={category.label}
        onSelect={setSelected}
      />
      <MenuComponent category={category} menuData={menuData} />
    </div>
  );
}
