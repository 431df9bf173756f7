/*
 * Checks the pie's geometry without rendering it: the slices made from values, the places of the
 * written labels, and the outline colour against a page theme. `wedge` reads the points back out
 * of a slice's SVG path and `angleOf` turns a point into an angle, so the tests can compare angles
 * instead of path text. Angles start at the right of the disc and grow clockwise, because y grows
 * downwards in SVG.
 */
import { describe, expect, it } from 'vitest';
import { Color, HexColor } from '../../helper/color';
import { darkMode, lightMode } from '../../helper/style';
import {
  edgeColour,
  pieSlices,
  placeValues,
  plateHeight,
  type PieSlice,
  type PlacedValue,
} from './pie_geometry';

const red = new Color(0xffe53935);
const blue = new Color(0xff1e88e5);
const green = new Color(0xff43a047);
const R = 100;

/** The start and end points and the large-arc flag of a wedge's outline. */
function wedge(slice: PieSlice) {
  const numbers = (slice.path ?? '').match(/-?\d+(?:\.\d+)?/g)?.map(Number) ?? [];
  // The picks depend on the order of numbers in the path: two skipped, the start point, the arc's
  // two radii and rotation, the large-arc flag, the sweep flag, the end point. A change to the
  // path's form has to be followed here.
  const [, , fromX, fromY, , , , largeArc, , toX, toY] = numbers;
  return { from: [fromX, fromY], to: [toX, toY], largeArc };
}

function angleOf([x, y]: (number | undefined)[]): number {
  const angle = Math.atan2((y ?? 0) - R, (x ?? 0) - R);
  // `atan2` is negative above the centre line, so a full turn is added: the top point (100, 0)
  // gives 3π/2 instead of -π/2.
  return angle < 0 ? angle + 2 * Math.PI : angle;
}

describe('pie slices', () => {
  it('draws a single category as the whole disc with its value in the centre', () => {
    const [slice, ...rest] = pieSlices(new Map([['Salary', 100]]), [green], R);

    expect(rest).toEqual([]);
    expect(slice).toMatchObject({ name: 'Salary', path: undefined, label: '100.0' });
    expect([slice?.labelX, slice?.labelY]).toEqual([R, R]);
    expect(slice?.color).toBe(green);
  });

  it.each([
    [
      'every value zero',
      new Map([
        ['Food', 0],
        ['Taxi', 0],
      ]),
    ],
    ['no values at all', new Map<string, number>()],
  ])('draws nothing for %s', (_, data) => {
    expect(pieSlices(data, [red, blue], R)).toEqual([]);
  });

  it('draws nothing without colours', () => {
    expect(pieSlices(new Map([['Food', 50]]), [], R)).toEqual([]);
  });

  it('leaves out slices of zero, keeping each name with the colour of its place', () => {
    const slices = pieSlices(
      new Map([
        ['Food', 60],
        ['Gift', 0],
        ['Taxi', 40],
      ]),
      [red, blue, green],
      R,
    );

    // Taxi is drawn second but stands third in the map, so it keeps green; dropping Gift must not
    // shift the colours.
    expect(slices.map((s) => [s.name, s.color, s.label])).toEqual([
      ['Food', red, '60.0'],
      ['Taxi', green, '40.0'],
    ]);
  });

  it('closes the disc when the written values round: three thirds', () => {
    const third = 100 / 3;
    const slices = pieSlices(
      new Map([
        ['A', third],
        ['B', third],
        ['C', 33.333333333333336],
      ]),
      [red, blue, green],
      R,
    );

    // The labels add up to 99.9, yet the last wedge must end exactly where the first starts, so
    // the angles cannot come from the rounded text.
    expect(slices.map((s) => s.label)).toEqual(['33.3', '33.3', '33.3']);
    const [first, second, last] = slices.map(wedge);
    expect(angleOf(first?.from ?? [])).toBeCloseTo(0);
    expect(angleOf(second?.from ?? [])).toBeCloseTo((2 * Math.PI) / 3);
    expect(last?.to).toEqual(first?.from);
  });

  // The edges of rounding: 99.96 reads 100.0 beside another slice, 0.04 reads 0.0 though its slice
  // is kept, and the tie 12.25 goes up.
  it.each([
    [99.96, '100.0'],
    [66.66, '66.7'],
    [0.04, '0.0'],
    [12.25, '12.3'],
  ])('writes %d on its slice as %s', (value, label) => {
    const [slice] = pieSlices(
      new Map([
        ['A', value],
        ['B', 100 - value],
      ]),
      [red, blue],
      R,
    );
    expect(slice?.label).toBe(label);
  });

  it('sizes by the values drawn, not by 100: 30 and 30 make two halves', () => {
    const [left, right] = pieSlices(
      new Map([
        ['A', 30],
        ['B', 30],
      ]),
      [red, blue],
      R,
    ).map(wedge);

    // 30 of 60 is half a turn, π; taken out of 100 it would end at 0.6π.
    expect(angleOf(left?.to ?? [])).toBeCloseTo(Math.PI);
    expect(right?.to).toEqual(left?.from);
  });

  it('gives a slice over half the large arc, and a tiny slice a real small one', () => {
    const [big, tiny] = pieSlices(
      new Map([
        ['Rent', 99.9],
        ['Tea', 0.1],
      ]),
      [red, blue],
      R,
    );

    expect(wedge(big as PieSlice).largeArc).toBe(1);
    const small = wedge(tiny as PieSlice);
    expect(small.largeArc).toBe(0);
    // 0.1 of 100 is 0.36 degrees, about 0.6 units along the rim. Were both ends rounded to one
    // point, SVG would draw no arc.
    expect(small.from).not.toEqual(small.to);
    expect(tiny?.path).not.toMatch(/NaN/);
    // Its label sits on its own sliver, just above the start line.
    expect(tiny?.labelX).toBeGreaterThan(R);
    expect(tiny?.labelY).toBeLessThan(R);
  });

  it('grows round from angle 0 while opening, the full slice drawn as a wedge meanwhile', () => {
    // At progress 0.5 even the only slice covers just half a turn, so it has a path and not the
    // whole-disc form.
    const [half] = pieSlices(new Map([['Salary', 100]]), [green], R, 0.5);

    const outline = wedge(half as PieSlice);
    expect(angleOf(outline.from)).toBeCloseTo(0);
    expect(angleOf(outline.to)).toBeCloseTo(Math.PI);
  });
});

describe('the values written on the slices', () => {
  // Plates are placed by their centres and share one height, so they overlap when the centres are
  // closer than half the summed widths across and closer than `plateHeight` down.
  const meet = (a: PlacedValue, b: PlacedValue) =>
    Math.abs(a.x - b.x) < (a.width + b.width) / 2 && Math.abs(a.y - b.y) < plateHeight;

  it('keeps the values of small neighbouring slices apart, inside the disc', () => {
    // Each slice of 3 spans 10.8 degrees, so at 62 units from the centre neighbouring labels would
    // be only about 11.7 units apart.
    const data = new Map([
      ['Rent', 85],
      ['Tea', 3],
      ['Bus', 3],
      ['Soap', 3],
      ['Pens', 3],
      ['Gum', 3],
    ]);
    const slices = pieSlices(data, [red, blue, green], R);
    const placed = placeValues(slices, R);

    expect(placed[0]?.name).toBe('Rent');
    for (const [i, one] of placed.entries()) {
      // Measures from the disc's centre to the plate's centre plus half its width, with 1 unit of
      // slack.
      expect(Math.hypot(one.x - R, one.y - R) + one.width / 2).toBeLessThanOrEqual(R + 1);
      for (const other of placed.slice(i + 1)) expect(meet(one, other)).toBe(false);
    }
    // Unplaced values are only those with no clear place; at least two small ones still show.
    expect(placed.length).toBeGreaterThanOrEqual(3);
  });

  it('writes two halves at the usual place, and a whole disc in its centre', () => {
    const halves = placeValues(
      pieSlices(
        new Map([
          ['A', 50],
          ['B', 50],
        ]),
        [red, blue],
        R,
      ),
      R,
    );
    // The first half runs from 0 to π, so its middle points straight down, to y 162; the second
    // points up, to y 38.
    expect(halves.map((v) => [Math.round(v.x), Math.round(v.y)])).toEqual([
      [R, R + 62],
      [R, R - 62],
    ]);
    const whole = placeValues(pieSlices(new Map([['A', 100]]), [red], R), R);
    expect(whole.map((v) => [v.x, v.y])).toEqual([[R, R]]);
  });
});

describe('slice outlines', () => {
  it.each([
    ['near-white on the light page', '#FAFAFA', lightMode, lightMode.iconColor],
    ['yellow on the light page', '#FDD835', lightMode, lightMode.iconColor],
    ['red on the light page', '#E53935', lightMode, undefined],
    ['near-black on the dark page', '#222222', darkMode, darkMode.iconColor],
    ['near-white on the dark page', '#FAFAFA', darkMode, undefined],
  ])('%s', (_, colour, theme, edge) => {
    // `toBe` asks for the theme's own `iconColor` object; `undefined` means the fill gets no
    // outline.
    expect(edgeColour(new HexColor(colour), theme)).toBe(edge);
  });
});
