import { contrastRatio, type Color } from '../../helper/color';
import type { ThemeColor } from '../../helper/style';

/** One drawn slice of the pie, in the coordinates of a square of side twice the radius. */
export interface PieSlice {
  readonly name: string;
  readonly value: number;
  readonly color: Color;
  /** The slice's outline; undefined when the slice is the whole disc (an arc cannot close on itself). */
  readonly path: string | undefined;
  /** The value as written on the slice, one decimal place. */
  readonly label: string;
  readonly labelX: number;
  readonly labelY: number;
  /** The direction from the centre through the middle of the slice, in radians. */
  readonly midAngle: number;
}

/** Where on the way out from the centre a slice's value sits: well inside the slice. */
const labelDepth = 0.62;

/**
 * The slices of a full pie (a disc, not a ring) of `data` in map order, each coloured by its
 * place in the map. Only values above zero get a slice: a zero slice has no area and would
 * put its label over its neighbour's. Sizes are shares of the sum of those values, so labels
 * that round (three times 33.3) still close the disc. Angles start at the right-hand side
 * (angle 0) and run clockwise; `progress` from 0 to 1 grows the whole pie round for the
 * opening animation.
 */
export function pieSlices(
  data: ReadonlyMap<string, number>,
  colours: readonly Color[],
  radius: number,
  progress = 1,
): PieSlice[] {
  if (colours.length === 0) return [];
  const drawn: { name: string; value: number; color: Color }[] = [];
  let index = 0;
  for (const [name, value] of data) {
    const color = colours[index % colours.length];
    index += 1;
    if (color !== undefined && Number.isFinite(value) && value > 0) {
      drawn.push({ name, value, color });
    }
  }
  const total = drawn.reduce((sum, slice) => sum + slice.value, 0);
  if (total <= 0) return [];

  const turn = 2 * Math.PI * Math.min(Math.max(progress, 0), 1);
  const point = (angle: number, distance: number): [number, number] => [
    radius + distance * Math.cos(angle),
    radius + distance * Math.sin(angle),
  ];
  let passed = 0;
  return drawn.map((slice, place) => {
    const start = (passed / total) * turn;
    passed += slice.value;
    // The last slice ends exactly where the pie ends, whatever the sum's rounding.
    const end = place === drawn.length - 1 ? turn : (passed / total) * turn;
    const sweep = end - start;
    const whole = drawn.length === 1 && progress >= 1;
    const [labelX, labelY] = whole
      ? [radius, radius]
      : point(start + sweep / 2, radius * labelDepth);
    return {
      ...slice,
      midAngle: start + sweep / 2,
      path: whole ? undefined : wedgePath(point(start, radius), point(end, radius), radius, sweep),
      label: slice.value.toFixed(1),
      labelX,
      labelY,
    };
  });
}

function wedgePath(
  from: [number, number],
  to: [number, number],
  radius: number,
  sweep: number,
): string {
  const largeArc = sweep > Math.PI ? 1 : 0;
  const n = (value: number) => Number(value.toFixed(3));
  return (
    `M ${n(radius)} ${n(radius)} L ${n(from[0])} ${n(from[1])} ` +
    `A ${n(radius)} ${n(radius)} 0 ${largeArc} 1 ${n(to[0])} ${n(to[1])} Z`
  );
}

/** A slice's value as placed on the chart, on a plate of `width` by `plateHeight`. */
export interface PlacedValue {
  readonly name: string;
  readonly label: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
}

export const plateHeight = 18;

/** The plate's width for a value of this many characters (12-point bold digits). */
export function plateWidth(label: string): number {
  return label.length * 7 + 8;
}

/** Depths tried, as parts of the radius: the usual one, out toward the rim, then in. */
const depthsTried = [labelDepth, 0.72, 0.82, 0.5, 0.38, 0.26];
const plateGap = 2;

/**
 * Where each slice's value is written: on its own slice and never over another value. Bigger
 * slices are placed first; a small slice's value moves along the middle of its slice, out
 * toward the rim and then in, to the first place clear of the values already placed, and is
 * left off when its slice has no clear place (its percent is still on its row below).
 */
export function placeValues(slices: readonly PieSlice[], radius: number): PlacedValue[] {
  const placed = new Map<PieSlice, PlacedValue>();
  const bySize = [...slices].sort((a, b) => b.value - a.value);
  for (const slice of bySize) {
    const width = plateWidth(slice.label);
    const candidates =
      slice.path === undefined
        ? [[slice.labelX, slice.labelY] as const]
        : depthsTried
            .filter((depth) => depth * radius + Math.hypot(width / 2, plateHeight / 2) <= radius)
            .map(
              (depth) =>
                [
                  radius + depth * radius * Math.cos(slice.midAngle),
                  radius + depth * radius * Math.sin(slice.midAngle),
                ] as const,
            );
    const spot = candidates.find(([x, y]) =>
      [...placed.values()].every((other) => !platesMeet({ x, y, width }, other)),
    );
    if (spot !== undefined) {
      placed.set(slice, { name: slice.name, label: slice.label, x: spot[0], y: spot[1], width });
    }
  }
  return slices.flatMap((slice) => {
    const value = placed.get(slice);
    return value === undefined ? [] : [value];
  });
}

function platesMeet(
  one: { x: number; y: number; width: number },
  other: { x: number; y: number; width: number },
): boolean {
  return (
    Math.abs(one.x - other.x) < (one.width + other.width) / 2 + plateGap &&
    Math.abs(one.y - other.y) < plateHeight + plateGap
  );
}

/**
 * The outline a slice or legend dot needs on the page of `theme`: the style's icon colour when
 * the category's own colour reads under 3 : 1 against the page (white on the light page, black
 * on the dark one), else none.
 */
export function edgeColour(colour: Color, theme: ThemeColor): Color | undefined {
  return contrastRatio(colour, theme.backgroundColor) < 3 ? theme.iconColor : undefined;
}
