// Small flat line icons drawn in the text's colour, shared by the screens that show them.

interface IconProps {
  className?: string;
}

interface LineProps extends IconProps {
  d: string;
  width?: number;
  size?: number;
  /** Degrees the drawing is turned by: one arrow serves both ways. */
  turn?: number;
}

/** A path of round-ended lines on the 24 x 24 grid, in the text's colour. */
export function Line({ d, width = 2, size, className, turn }: LineProps) {
  const style = turn === undefined ? undefined : { transform: `rotate(${turn}deg)` };
  return (
    <svg
      className={className}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      style={style}
      aria-hidden="true"
    >
      <path
        d={d}
        fill="none"
        stroke="currentColor"
        strokeWidth={width}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function AddIcon({ className }: IconProps) {
  return <Line className={className} d="M12 5v14M5 12h14" width={2.4} />;
}

export function EditIcon({ className }: IconProps) {
  return <Line className={className} d="M4 20h4L19 9l-4-4L4 16v4zM14 6l4 4" />;
}

export function DeleteIcon({ className }: IconProps) {
  return <Line className={className} d="M4 7h16 M9 7V4h6v3 M6 7l1 13h10l1-13 M10 11v6 M14 11v6" />;
}

export function CloseIcon({ className }: IconProps) {
  return <Line className={className} d="M6 6l12 12M18 6L6 18" />;
}

/** The chevron of a previous / next step (months, days). */
export function Chevron({ back }: { back: boolean }) {
  return <Line d={back ? 'M15 4 7 12l8 8' : 'M9 4l8 8-8 8'} size={22} />;
}
