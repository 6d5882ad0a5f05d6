import type { KLERows } from '../types.ts';

// A split board with column stagger and a rotated thumb group on each half, as the editor
// writes it: the right group names only rx, its ry being the same as the left group's. Its
// matrix has 4 rows of 10 columns.
export const splitBoard: KLERows = [
  [{ x: 2 }, '0,2', '0,3', { x: 4 }, '0,6', '0,7'],
  [{ y: -0.75 }, '0,0', '0,1', { x: 2 }, '0,4', { x: 2 }, '0,5', { x: 2 }, '0,8', '0,9'],
  [{ y: -0.25, x: 2 }, '1,2', '1,3', { x: 4 }, '1,6', '1,7'],
  [{ y: -0.75 }, '1,0', '1,1', { x: 2 }, '1,4', { x: 2 }, '1,5', { x: 2 }, '1,8', '1,9'],
  [{ y: -0.25, x: 2 }, '2,2', '2,3', { x: 4 }, '2,6', '2,7'],
  [{ y: -0.75 }, '2,0', '2,1', { x: 2 }, '2,4', { x: 2 }, '2,5', { x: 2 }, '2,8', '2,9'],
  [{ r: 15, rx: 3.5, ry: 3.5, x: -1 }, '3,2', '3,3', '3,4'],
  [{ x: -1, w: 1.5 }, '3,0', { w: 1.5 }, '3,1'],
  [{ r: -15, rx: 8.5, x: -2 }, '3,5', '3,6', '3,7'],
  [{ x: -2, w: 1.5 }, '3,8', { w: 1.5 }, '3,9'],
];
