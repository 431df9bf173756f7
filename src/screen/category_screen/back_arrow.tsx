/** The back arrow of the category screens' title bars; its colour follows the bar's text. */
export function BackArrow({ className, onClick }: { className?: string; onClick: () => void }) {
  return (
    <button type="button" className={className} aria-label="Back" onClick={onClick}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M15 5l-7 7 7 7"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.4"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
