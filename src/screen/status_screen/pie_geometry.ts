import type { Color } from '../../helper/color';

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
