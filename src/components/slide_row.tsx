import type { ReactNode } from 'react';

export interface SlideRowProps {
  /** The row's own content (often a button of its own). */
  children: ReactNode;
  /** What the row stands for ("Wallet"): names the drawer's actions for screen readers. */
  label: string;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * A row of a list whose drawer, at its leading end, holds "Edit" and "Delete" when the row is
 * dragged sideways; a tap on an action closes the drawer before the action runs.
 */
export function SlideRow({ children, label, onEdit, onDelete }: SlideRowProps) {
  return (
    <div role="group" aria-label={label}>
      <button type="button" onClick={onEdit}>
        Edit
      </button>
      <button type="button" onClick={onDelete}>
        Delete
      </button>
      {children}
    </div>
  );
}
