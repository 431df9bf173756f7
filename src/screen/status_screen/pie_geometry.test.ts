import { describe, expect, it } from 'vitest';
import { Color } from '../../helper/color';
import { pieSlices, type PieSlice } from './pie_geometry';

const red = new Color(0xffe53935);
const blue = new Color(0xff1e88e5);
const green = new Color(0xff43a047);
const R = 100;

/** The start and end points and the large-arc flag of a wedge's outline. */
function wedge(slice: PieSlice) {
  const numbers = (slice.path ?? '').match(/-?\d+(?:\.\d+)?/g)?.map(Number) ?? [];
  const [, , fromX, fromY, , , , largeArc, , toX, toY] = numbers;
  return { from: [fromX, fromY], to: [toX, toY], largeArc };
}

function angleOf([x, y]: (number | undefined)[]): number {
  const angle = Math.atan2((y ?? 0) - R, (x ?? 0) - R);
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

    expect(slices.map((s) => s.label)).toEqual(['33.3', '33.3', '33.3']);
    const [first, second, last] = slices.map(wedge);
    expect(angleOf(first?.from ?? [])).toBeCloseTo(0);
    expect(angleOf(second?.from ?? [])).toBeCloseTo((2 * Math.PI) / 3);
    expect(last?.to).toEqual(first?.from);
  });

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
    expect(small.from).not.toEqual(small.to);
    expect(tiny?.path).not.toMatch(/NaN/);
    // Its label sits on its own sliver, just above the start line.
    expect(tiny?.labelX).toBeGreaterThan(R);
    expect(tiny?.labelY).toBeLessThan(R);
  });

  it('grows round from angle 0 while opening, the full slice drawn as a wedge meanwhile', () => {
    const [half] = pieSlices(new Map([['Salary', 100]]), [green], R, 0.5);

    const outline = wedge(half as PieSlice);
    expect(angleOf(outline.from)).toBeCloseTo(0);
    expect(angleOf(outline.to)).toBeCloseTo(Math.PI);
  });
});
