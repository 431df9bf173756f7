import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import styles from './slide_row.module.css';
import {
  draggedOffset,
  gestureKind,
  openDrawers,
  settlesOpen,
  type GestureKind,
} from './slide_row_drawer';
import { DeleteIcon, EditIcon } from './line_icons';

export interface SlideRowProps {
  /** The row's own content (often a button of its own). */
  children: ReactNode;
  /** What the row stands for ("Wallet"): names the drawer's actions for screen readers. */
  label: string;
  onEdit: () => void;
  onDelete: () => void;
  /** The actions are drawn grey: they still answer, with the refusal of their own step. */
  muted?: boolean;
}

/** Two actions of 76 px each. */
const drawerWidth = 152;

interface Gesture {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly startOffset: number;
  kind: GestureKind;
  lastX: number;
  lastTime: number;
  speed: number;
}

/**
 * A row of a list whose drawer, at its leading end, holds "Edit" and "Delete" when the row is
 * dragged sideways; a tap on an action closes the drawer before the action runs. The actions
 * stay in the tab order: a focused action opens the drawer, so keyboard and screen-reader users
 * reach them without dragging. One drawer is open at a time across the app.
 */
export function SlideRow({ children, label, onEdit, onDelete, muted = false }: SlideRowProps) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const gesture = useRef<Gesture | null>(null);
  // The click that ends a drag (or closes an open drawer) must not reach the row's content.
  const swallowClick = useRef(false);
  const drawer = useRef<HTMLDivElement>(null);

  const close = useCallback(() => setOffset(0), []);
  const open = useCallback(() => {
    openDrawers.opened(close);
    setOffset(drawerWidth);
  }, [close]);
  const settle = useCallback(
    (toOpen: boolean) => {
      if (toOpen) {
        open();
      } else {
        openDrawers.closed(close);
        close();
      }
    },
    [open, close],
  );
  useEffect(() => () => openDrawers.closed(close), [close]);

  const isOpen = offset === drawerWidth;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    gesture.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      startOffset: offset,
      kind: 'undecided',
      lastX: event.clientX,
      lastTime: event.timeStamp,
      speed: 0,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (!current || current.pointerId !== event.pointerId || current.kind === 'scroll') return;
    const dx = event.clientX - current.x;
    if (current.kind === 'undecided') {
      current.kind = gestureKind(dx, event.clientY - current.y);
      if (current.kind !== 'drag') return;
      event.currentTarget.setPointerCapture(event.pointerId);
      setDragging(true);
    }
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) current.speed = (event.clientX - current.lastX) / elapsed;
    current.lastX = event.clientX;
    current.lastTime = event.timeStamp;
    setOffset(draggedOffset(current.startOffset, dx, drawerWidth));
  };

  const endGesture = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = gesture.current;
    if (!current || current.pointerId !== event.pointerId) return;
    gesture.current = null;
    if (current.kind !== 'drag') return;
    setDragging(false);
    swallowClick.current = !cancelled;
    // A cancelled pointer reports no position of its own: the last move stands.
    const reached = draggedOffset(current.startOffset, current.lastX - current.x, drawerWidth);
    settle(settlesOpen(reached, drawerWidth, cancelled ? 0 : current.speed));
  };

  const onContentClick = (event: MouseEvent<HTMLDivElement>) => {
    if (!swallowClick.current && !isOpen) return;
    // A drag just ended, or the drawer is open: the tap only closes it.
    swallowClick.current = false;
    event.preventDefault();
    event.stopPropagation();
    if (isOpen) settle(false);
  };

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    if (drawer.current?.contains(event.target) && !isOpen) open();
  };

  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    const next = event.relatedTarget;
    if (next instanceof Node && drawer.current?.contains(next)) return;
    if (drawer.current?.contains(event.target)) settle(false);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape' && isOpen) settle(false);
  };

  const run = (action: () => void) => () => {
    settle(false);
    action();
  };

  return (
    <div role="group" aria-label={label} className={styles.row} onKeyDown={onKeyDown}>
      <div
        ref={drawer}
        className={styles.drawer}
        style={{ width: drawerWidth }}
        onFocus={onFocus}
        onBlur={onBlur}
      >
        <button
          type="button"
          className={`${styles.action} ${muted ? styles.muted : styles.edit}`}
          onClick={run(onEdit)}
        >
          <EditIcon className={styles.icon} />
          Edit
        </button>
        <button
          type="button"
          className={`${styles.action} ${muted ? styles.muted : styles.delete}`}
          onClick={run(onDelete)}
        >
          <DeleteIcon className={styles.icon} />
          Delete
        </button>
      </div>
      <div
        className={`${styles.content} ${dragging ? styles.dragging : ''}`}
        style={{ transform: `translateX(${offset}px)` }}
        data-open={isOpen ? 'true' : 'false'}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => endGesture(event, false)}
        onPointerCancel={(event) => endGesture(event, true)}
        onClickCapture={onContentClick}
      >
        {children}
      </div>
    </div>
  );
}
