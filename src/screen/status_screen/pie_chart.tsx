import { useEffect, useState } from 'react';
import { StatusController } from '../../controller/status_controller';
import { useController } from '../../get/react_binding';
import { pieSlices, type PieSlice } from './pie_geometry';
import styles from './pie_chart.module.css';

const radius = 100;
const openingMs = 800;

/**
 * The month's shares as a full pie with its legend, drawn by hand in SVG. It grows round once
 * when it is first shown; each slice carries its percent with one decimal place.
 */
export function PieChart() {
  const status = useController(StatusController);
  const progress = useOpening(openingMs);
  const data = status.dataMap;
  if (data === undefined || data.size === 0 || status.colorList.length === 0) return null;
  const slices = pieSlices(data, status.colorList, radius, progress);
  const finished = pieSlices(data, status.colorList, radius);
  if (finished.length === 0) return null;
  const summary = finished.map((slice) => `${slice.name} ${slice.label}`).join(', ');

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
              r={radius}
              fill={slice.color.toCss()}
            />
          ) : (
            <path key={slice.name} d={slice.path} fill={slice.color.toCss()} />
          ),
        )}
        {progress >= 1 && slices.map((slice) => <SliceValue key={slice.name} slice={slice} />)}
      </svg>
      <ul className={styles.legend}>
        {finished.map((slice) => (
          <li key={slice.name} className={styles.entry}>
            <span className={styles.dot} style={{ background: slice.color.toCss() }} />
            <span className={styles.name}>{slice.name}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** A slice's value on a small light plate, so it reads on any slice colour. */
function SliceValue({ slice }: { slice: PieSlice }) {
  const width = slice.label.length * 7 + 8;
  return (
    <g aria-hidden="true">
      <rect
        className={styles.plate}
        x={slice.labelX - width / 2}
        y={slice.labelY - 9}
        width={width}
        height={18}
        rx={4}
      />
      <text
        className={styles.value}
        x={slice.labelX}
        y={slice.labelY}
        textAnchor="middle"
        dominantBaseline="central"
      >
        {slice.label}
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
      setProgress(1 - (1 - linear) ** 3);
      if (linear < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [durationMs]);
  return progress;
}
