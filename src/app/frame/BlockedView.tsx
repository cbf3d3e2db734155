import '../../ui/button.css';
import './frame.css';

export interface BlockedViewProps {
  message: string;
  /** Offered with a refusal; not while the frame is still opening. */
  onSignOut?: () => void;
}

export function BlockedView({ message, onSignOut }: BlockedViewProps) {
  return (
    <main className="blocked" aria-busy={onSignOut ? undefined : true}>
      <h1 className="blocked__message">{message}</h1>
      {onSignOut && (
        <button type="button" className="blocked__sign-out" onClick={onSignOut}>
          Sign out
        </button>
      )}
    </main>
  );
}
