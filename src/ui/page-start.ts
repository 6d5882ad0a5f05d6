import '@fontsource/fira-sans/300.css';
import '@fontsource/fira-sans/400.css';
import '@fontsource/fira-sans-condensed/300.css';
import '@fontsource/fira-sans-condensed/400.css';
import '@fontsource/fira-sans-condensed/500.css';
import { initI18n } from '../texts/index.ts';
import { installLayoutScale } from '../controls/layout-scale.ts';
import { installColorRoles } from '../controls/theme/color-roles.ts';

/** What the page's frame needs before the root is drawn: texts, colour roles and scale values. */
export function prepareFrame(): void {
  initI18n();
  installColorRoles();
  installLayoutScale();
}
