/*
 * Checks the placement data that getKeysKeys builds for each key: position, rotation, scale, model
 * name, identifier and colour. Most cases go through `place`, which fixes the board and theme and
 * uses the flat mapping unless told otherwise. Flat positions are the key's centre less half a 1u
 * keycap, 26 and 27 px, and one key unit is 54 px across and 56 px down.
 */
import { describe, expect, it, vi } from 'vitest';
import type { QuorKeyDefinition, Theme } from '../../reader/index.ts';
import { makeKey, SIX_ROW_BOARD } from '../test-support/keys.ts';
import { calculatePointPosition } from './key-position.ts';
import { flatPosition, getKeysKeys, scenePosition } from './key-placement.ts';

const theme: Theme = {
  alpha: { c: '#111111', t: '#aaaaaa' },
  mod: { c: '#222222', t: '#bbbbbb' },
  accent: { c: '#333333', t: '#cccccc' },
};
const definition = { vendorProductId: 0x51550751 };
const place = (keys: QuorKeyDefinition[], mapping = flatPosition) =>
  getKeysKeys({ keys, definition, theme }, mapping);
/**
 * The gap between keycaps as a fraction of a keycap's width. It is written out here rather than
 * taken from the metrics, so changing those metrics fails the scale cases.
 */
const s = 1.05 / 18.1;

describe('getKeysKeys', () => {
  it('places a 1u key at the origin in both renderings', () => {
    expect(place([makeKey()]).coords[0].position).toEqual([0, 0, 0]);
    const [x, y, z] = place([makeKey()], scenePosition).coords[0].position;
    // The flat centre (26, 27) is scaled from pixels to scene units, and y changes sign because
    // the scene's y axis points up.
    expect([x, y, z]).toEqual([(26 * 19.15) / 54, (-27 * 19.15) / 56, 0]);
  });

  it('turns the key the other way round its facing axis', () => {
    const rotation = place([makeKey({ r: 15 })]).coords[0].rotation;
    expect(rotation[2]).toBeCloseTo((-15 * Math.PI) / 180, 12);
    // toEqual tells 0 from -0, so an unturned key must not simply have its angle negated.
    expect(place([makeKey()]).coords[0].rotation).toEqual([0, 0, 0]);
  });

  it.each([
    ['1u', {}, [1, 1, 1]],
    ['2.25u', { w: 2.25 }, [(1 + s) * 2.25 - s, 1, 1]],
    ['2u high', { h: 2 }, [1, 2 * (1 + s) - s, 1]],
    [
      'ISO enter, by its second width',
      { w: 1.25, h: 2, x2: -0.25, w2: 1.5, h2: 1 },
      [(1 + s) * 1.5 - s, 2 * (1 + s) - s, 1],
    ],
  ])('scales a %s key to span its keycaps and the gaps between them', (_, fields, scale) => {
    // A 2.25u key spans 2.25 keycaps and 1.25 gaps: 2.25 + 1.25 * 0.058 is about 2.32. The ISO
    // enter takes its width from w2, 1.5, not from w.
    const got = place([makeKey(fields)]).coords[0].scale;
    scale.forEach((value, axis) => expect(got[axis]).toBeCloseTo(value, 12));
  });

  it('names each key its keycap model from its row profile', () => {
    const { coords } = place(SIX_ROW_BOARD);
    const spaceBar = SIX_ROW_BOARD.findIndex((key) => key.w === 6.25);
    // The 6.25u width exists only as a bottom-row model, so this name does not depend on the row
    // profile; the 1u name below does.
    expect(coords[spaceBar].meshKey).toBe('K-R4C-625');
    expect(coords[0].meshKey).toBe('K-R1-100');
  });

  it('identifies every key by board, index, size and encoder flag', () => {
    // Encoder index 0 must still count as an encoder, so the flag depends on `ei` being present,
    // not on its being truthy.
    const { indices, coords } = place([makeKey({ w: 2 }), makeKey({ x: 2, ei: 0 })]);
    expect(indices).toEqual(['1364526929-0-2-1-false', '1364526929-1-1-1-true']);
    expect(coords.map((coord) => coord.idx)).toEqual([0, 1]);
  });

  it('moves the whole layout right when a turned key reaches left of the origin', () => {
    // Turned 90 degrees about the origin, this key covers x -1 .. 0.
    const turned = makeKey({ x: 0, y: 0, r: 90 });
    const plain = makeKey({ x: 2, y: 0 });
    // The turned key's centre starts at x -27 and the plain key's at 134. After the shift their
    // positions are 1 and 162, still 161 px apart, which holds only if the rotation origin moves
    // along with the key.
    const [turnedX, turnedY] = calculatePointPosition(turned);
    const [plainX] = calculatePointPosition(plain);
    const [turnedAfter, plainAfter] = place([turned, plain]).coords.map((coord) => coord.position);
    // The layout moves by one key unit (54 px), rigidly: the turned key keeps its place beside the plain one.
    expect(plainAfter[0]).toBeCloseTo(plainX - 26 + 54, 9);
    expect(turnedAfter[0]).toBeCloseTo(turnedX - 26 + 54, 9);
    expect(turnedAfter[1]).toBeCloseTo(turnedY - 27, 9);
  });

  it('moves the layout down when a key lies above the origin', () => {
    // The top edge at -0.5 moves everything down by half a unit, so the lower key goes from y 1 to
    // 1.5, or 84 px.
    const [high, low] = place([makeKey({ y: -0.5 }), makeKey({ y: 1 })]).coords;
    expect(high.position[1]).toBeCloseTo(0, 9);
    expect(low.position[1]).toBeCloseTo(1.5 * 56, 9);
  });

  it('colours keys from the theme by their colour class', () => {
    const keys = [makeKey({ color: 'mod' }), makeKey({ x: 1, color: 'accent' }), makeKey({ x: 2 })];
    expect(place(keys).coords.map((coord) => coord.color)).toEqual([
      theme.mod,
      theme.accent,
      theme.alpha,
    ]);
  });

  it('colours keys with their own colours, as hue and saturation bytes', () => {
    // Stands in for the real conversion by writing both bytes into the colour, so the result shows
    // what was passed.
    const colorFromBytes = vi.fn(
      (hue: number, sat: number) => `#${hue.toString(16)}${sat.toString(16)}00`,
    );
    const keys = [makeKey({ color: 'mod' }), makeKey({ x: 1, color: 'mod' })];
    const { coords } = getKeysKeys(
      { keys, definition, theme, keyColors: [[180, 0.5]], colorFromBytes },
      flatPosition,
    );
    // Both 255 * 180 / 360 and 255 * 0.5 are 127.5, which rounds to 128, or 80 in hex. The one
    // colour serves as both `c` and `t`.
    expect(colorFromBytes).toHaveBeenCalledWith(128, 128);
    expect(coords[0].color).toEqual({ c: '#808000', t: '#808000' });
    // A key without an own colour keeps its theme colour.
    expect(coords[1].color).toEqual(theme.mod);
  });
});
