/** The lock screen's mark: a plain padlock drawn in the accent colour. */
export function Padlock() {
  return (
    <svg className="lock-screen__mark" viewBox="0 0 48 48" aria-hidden="true" focusable="false">
      <path
        d="M15 21v-6a9 9 0 0 1 18 0v6"
        fill="none"
        stroke="currentColor"
        strokeWidth="3.5"
        strokeLinecap="round"
      />
      <rect x="9" y="21" width="30" height="22" rx="4" fill="currentColor" />
      <circle cx="24" cy="30.5" r="3" fill="var(--surface-raised)" />
      <rect x="22.5" y="31" width="3" height="6.5" rx="1.5" fill="var(--surface-raised)" />
    </svg>
  );
}
