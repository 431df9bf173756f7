/*
 * Draws the month's shares as an SVG pie with an HTML legend. The controller's data and colours go
 * through `pieSlices` twice: at the current opening progress for the growing shapes, and complete
 * for the legend and the accessible summary, so those hold still while the pie grows. `useOpening`
 * renders the chart again on each animation frame until progress reaches 1, and only then are the
 * values placed and written.
 */
import { useEffect, useState } from 'react';
import { useDarkMode } from '../../components/use_dark_mode';
import { StatusController } from '../../controller/status_controller';
import { useController } from '../../get/react_binding';
import type { Color } from '../../helper/color';
import { darkMode, lightMode } from '../../helper/style';
import { edgeColour, pieSlices, placeValues, plateHeight, type PlacedValue } from './pie_geometry';
import styles from './pie_chart.module.css';

/**
 * In viewBox units, not pixels: the drawing is 200 by 200 with its centre at 100, 100.
 */
const radius = 100;
const openingMs = 800;

/**
 * The month's shares as a full pie with its legend, drawn by hand in SVG. It grows round once
 * when it is first shown; each slice carries its percent with one decimal place.
 */
export function PieChart() {
  // The hooks stay above the early returns, since React needs the same hooks in the same order on
  // every render.
  const status = useController(StatusController);
  const dark = useDarkMode();
  const progress = useOpening(openingMs);
  const data = status.dataMap;
  if (data === undefined || data.size === 0 || status.colorList.length === 0) return null;
  const slices = pieSlices(data, status.colorList, radius, progress);
  const finished = pieSlices(data, status.colorList, radius);
  if (finished.length === 0) return null;
  const summary = finished.map((slice) => `${slice.name} ${slice.label}`).join(', ');
  const theme = dark ? darkMode : lightMode;
  const outline = (colour: Color) => {
    const edge = edgeColour(colour, theme);
    return edge === undefined ? {} : { stroke: edge.toCss(), strokeWidth: 1 };
  };
  // The legend dot is an HTML element, which takes no SVG stroke, so its edge is an inset shadow,
  // which adds nothing to its size.
  const ring = (colour: Color) => {
    const edge = edgeColour(colour, theme);
    return edge === undefined ? {} : { boxShadow: `inset 0 0 0 1px ${edge.toCss()}` };
  };

  // A slice without a path is the whole disc, because an SVG arc that ends where it starts draws
  // nothing. Its circle has radius 99.5, so a stroke 1 wide reaches exactly 100 and is not cut off
  // by the viewBox.
  return (
    <div className={styles.chart}>
      <svg
        className={styles.pie}
        viewBox={`0 0 ${2 * radius} ${2 * radius}`}
        role="img"
        aria-label={summary}
      >
        {slices.map((slice) =>
          slice.path === undefined ? (
            <circle
              key={slice.name}
              cx={radius}
              cy={radius}
              r={radius - 0.5}
              fill={slice.color.toCss()}
              {...outline(slice.color)}
            />
          ) : (
            <path
              key={slice.name}
              d={slice.path}
              fill={slice.color.toCss()}
              {...outline(slice.color)}
            />
          ),
        )}
        {progress >= 1 &&
          placeValues(slices, radius).map((value) => <SliceValue key={value.name} value={value} />)}
      </svg>
      <ul className={styles.legend}>
        {finished.map((slice) => (
          <li key={slice.name} className={styles.entry}>
            <span
              className={styles.dot}
              style={{ background: slice.color.toCss(), ...ring(slice.color) }}
            />
            <span className={styles.name}>{slice.name}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** A slice's value on a small light plate, so it reads on any slice colour. */
function SliceValue({ value }: { value: PlacedValue }) {
  // The value's x and y mark the plate's centre, while a rect is placed by its top left corner: a
  // width of 30 at x 100 starts at 85.
  return (
    <g aria-hidden="true">
      <rect
        className={styles.plate}
        x={value.x - value.width / 2}
        y={value.y - plateHeight / 2}
        width={value.width}
        height={plateHeight}
        rx={4}
      />
      <text
        className={styles.value}
        x={value.x}
        y={value.y}
        textAnchor="middle"
        dominantBaseline="central"
      >
        {value.label}
      </text>
    </g>
  );
}

/** 0 to 1 over `durationMs` from when the part is first shown, eased out. */
function useOpening(durationMs: number): number {
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    let frame = 0;
    let begun: number | undefined;
    const tick = (time: number) => {
      begun ??= time;
      const linear = Math.min((time - begun) / durationMs, 1);
      // Halfway through the time, `linear` is 0.5 and progress is already 1 - 0.125 = 0.875. The
      // cap on `linear` makes the last value exactly 1, which the chart waits for before it writes
      // the values.
      setProgress(1 - (1 - linear) ** 3);
      if (linear < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [durationMs]);
  return progress;
}
