/** Which of the four drawing slots a path shows: configure, key tester, design, or the empty one. */
export function getDrawingSlot(path: string): 0 | 1 | 2 | 3 {
  if (path === '/default') return 0;
  if (path === '/test') return 1;
  if (path === '/design') return 2;
  return 3;
}
