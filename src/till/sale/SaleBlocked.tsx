import '../../ui/button.css';

export interface SaleBlockedProps {
  /** Why the till cannot open; '' while it is still opening. */
  message: string;
  onHome?: () => void;
  onSignOut: () => void;
}

/** Before the till context is held: opening, or the reason it cannot open. */
export function SaleBlocked({ message, onHome, onSignOut }: SaleBlockedProps) {
  if (message === '') {
    return (
      <div className="blocked" role="status">
        <p className="blocked__message">Opening the till…</p>
      </div>
    );
  }
  return (
    <div className="blocked">
      <h1 className="blocked__message">{message}</h1>
      {onHome && (
        <a
          href="/"
          className="blocked__sign-out"
          onClick={(event) => {
            event.preventDefault();
            onHome();
          }}
        >
          Back to dashboard
        </a>
      )}
      <button type="button" className="blocked__sign-out" onClick={onSignOut}>
        Sign out
      </button>
    </div>
  );
}
