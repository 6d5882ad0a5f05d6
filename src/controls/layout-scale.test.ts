/*
 * Checks the style properties published on the root element, first at installation and then after
 * a resize.
 */
import { describe, expect, it } from 'vitest';
import { installLayoutScale } from './layout-scale.ts';

describe('installLayoutScale', () => {
  it('publishes the scale of the area beside the menu and below the title bar, and follows resizes', () => {
    const root = document.documentElement.style;
    const resizeTo = (width: number, height: number) => {
      Object.assign(window, { innerWidth: width, innerHeight: height });
      window.dispatchEvent(new Event('resize'));
    };
    // The size is set before installing because the first values are published at once: 1312 - 52
    // = 1260 and 965 - 36 = 929, the design size, so both scales are 1.
    Object.assign(window, { innerWidth: 1312, innerHeight: 965 });
    installLayoutScale();
    expect([root.getPropertyValue('--scaleX'), root.getPropertyValue('--scaleY')]).toEqual([
      '1',
      '1',
    ]);
    expect(root.getPropertyValue('--paneHeight')).toBe('929px');
    // (682 - 52) / 1260 and (500.5 - 36) / 929 are both 0.5.
    resizeTo(682, 500.5);
    expect(root.getPropertyValue('--scaleX')).toBe('0.5');
    expect(root.getPropertyValue('--scaleY')).toBe('0.5');
    expect(root.getPropertyValue('--paneHeight')).toBe('464.5px');
  });
});
