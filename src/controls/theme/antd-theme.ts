import type { ThemeConfig } from 'antd';
import { theme as antdTheme } from 'antd';
import type { ThemeMode } from '../../state/index.ts';
import { getRoleColor } from './color-roles.ts';

export const FONT_FAMILY = "PingFangSC-Regular, 'Microsoft YaHei', 微软雅黑, sans-serif";

/**
 * The control kit's theme, from the same role values as the page's style sheet. The kit derives
 * hover and border shades from real colours, so it gets the values, not `var()` references.
 */
export function makeAntdTheme(mode: ThemeMode | string): ThemeConfig {
  const role = (name: Parameters<typeof getRoleColor>[0]) => getRoleColor(name, mode);
  return {
    algorithm: mode === 'light' ? antdTheme.defaultAlgorithm : antdTheme.darkAlgorithm,
    token: {
      colorPrimary: role('bg_control_primary'),
      colorTextLightSolid: role('input_text_primary'),
      colorError: role('color_error'),
      colorText: role('color_label'),
      colorTextPlaceholder: role('input_text_placeholder_color'),
      colorBgContainer: role('bg_control'),
      colorBgElevated: role('bg_menu'),
      colorBorder: role('border_color_icon'),
      borderRadiusLG: 4,
      borderRadius: 3,
      borderRadiusSM: 2,
      fontFamily: FONT_FAMILY,
    },
    components: {
      // The kit's own tooltip colours would put the primary text colour (dark in dark mode) on
      // its dark grey: a tooltip is drawn inverse to ordinary text instead, readable in both modes.
      Tooltip: {
        colorBgSpotlight: role('color_label'),
        colorTextLightSolid: role('input_text_primary'),
      },
      // Setting rows are drawn in the menu colour; a list opened over one must not melt into it.
      Select: { colorBgElevated: role('bg_outside-accent') },
    },
  };
}
