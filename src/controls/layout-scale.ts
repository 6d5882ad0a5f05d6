/** The size screens are designed for: the area right of the menu and below the title bar. */
export const DESIGN_WIDTH = 1260;
export const DESIGN_HEIGHT = 929;
export const MENU_WIDTH = 52;
export const TITLE_BAR_HEIGHT = 36;

export function computeLayoutScale(width: number, height: number) {
  const scaleX = (width - MENU_WIDTH) / DESIGN_WIDTH;
  const scaleY = (height - TITLE_BAR_HEIGHT) / DESIGN_HEIGHT;
  return { scaleX, scaleY, paneHeight: DESIGN_HEIGHT * scaleY };
}

let installed = false;

/** Publishes the scale values page-wide and keeps them current as the window is resized. */
export function installLayoutScale(win: Window = window): void {
  if (installed) return;
  installed = true;
  const publish = () => {
    const { scaleX, scaleY, paneHeight } = computeLayoutScale(win.innerWidth, win.innerHeight);
    const style = win.document.documentElement.style;
    style.setProperty('--scaleX', String(scaleX));
    style.setProperty('--scaleY', String(scaleY));
    style.setProperty('--paneHeight', `${paneHeight}px`);
  };
  publish();
  win.addEventListener('resize', publish);
}
