import { useEffect, useId, useRef, useState } from 'react';
import { fetchReceiptLink, sendReceiptWhatsApp } from '../../core/api';
import { errorTexts, failureText } from '../../core/errors';
import { printCurrentDocument, printsAutomatically } from '../../printer';
import type { PaymentMode } from '../../core/api/types';
import { isWhatsAppNumber, whatsAppDigits, whatsAppHint, WHATSAPP_DIGITS } from './whatsAppNumber';
import '../../ui/button.css';
import './receiptActions.css';

export interface ReceiptActionsProps {
  channel: string;
  saleId: number;
  /** The customer's mobile number, if one was given; the WhatsApp field starts with it. */
  customerPhone?: string;
  /** A sale taken offline has no receipt on the server yet: only Print works. */
  offline: boolean;
  onDone?: () => void;
  doneLabel?: string;
  /** Print once by itself when the shell can print silently to the saved printer. */
  autoPrint: boolean;
  /** How a sale just completed was paid: its first print opens the drawer after a cash sale. */
  paidBy?: PaymentMode;
}

type Busy = 'none' | 'print' | 'pdf' | 'whatsapp';

export const receiptTexts = {
  didNotPrint: 'The receipt did not print.',
  noLink: 'Could not build the receipt link',
  offlineNote: 'This bill was taken offline. It can be sent once the till syncs.',
  sentNote: (number: string) => `Sent to ${number} from the shop's WhatsApp.`,
} as const;

/** How the customer gets the receipt: printed, as the server's PDF, or on WhatsApp. */
export function ReceiptActions({
  channel,
  saleId,
  customerPhone = '',
  offline,
  onDone,
  doneLabel = 'No receipt',
  autoPrint,
  paidBy,
}: ReceiptActionsProps) {
  const [number, setNumber] = useState(() => whatsAppDigits(customerPhone));
  const [busy, setBusy] = useState<Busy>('none');
  const [error, setError] = useState('');
  // The number the receipt went to; a sent receipt is not sent again while the block shows.
  const [sentTo, setSentTo] = useState('');
  const sent = sentTo !== '';
  const mounted = useRef(true);
  const printedByItself = useRef(false);
  // The drawer opens once for the sale, with the first receipt that goes through.
  const saleSettledOnPaper = useRef(false);
  const hintId = useId();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  async function run(action: Exclude<Busy, 'none'>, work: () => Promise<string | null>) {
    setBusy(action);
    setError('');
    try {
      const failure = await work();
      if (mounted.current && failure) setError(failure);
    } finally {
      if (mounted.current) setBusy('none');
    }
  }

  const print = () =>
    run('print', async () => {
      const first = !saleSettledOnPaper.current && paidBy !== undefined;
      const outcome = await printCurrentDocument('receipt', first ? { sale: paidBy } : {});
      if (outcome.ok && first) saleSettledOnPaper.current = true;
      return outcome.ok ? null : outcome.reason || receiptTexts.didNotPrint;
    });

  const latestPrint = useRef(print);
  useEffect(() => {
    latestPrint.current = print;
  });

  useEffect(() => {
    if (!autoPrint || printedByItself.current) return;
    let live = true;
    void printsAutomatically().then((automatic) => {
      if (!live || !automatic || printedByItself.current) return;
      printedByItself.current = true;
      void latestPrint.current();
    });
    return () => {
      live = false;
    };
  }, [autoPrint]);

  const openPdf = () =>
    run('pdf', async () => {
      try {
        const link = await fetchReceiptLink(channel, saleId);
        // The receipt opens on its own, with no handle back to the till.
        if (mounted.current) window.open(link, '_blank', 'noopener,noreferrer');
        return null;
      } catch (failure) {
        return failureText(failure, receiptTexts.noLink);
      }
    });

  const valid = isWhatsAppNumber(number);
  const sendWhatsApp = () => {
    if (!valid || offline || sent) return;
    void run('whatsapp', async () => {
      try {
        await sendReceiptWhatsApp(channel, saleId, number);
        if (mounted.current) setSentTo(number);
        return null;
      } catch (failure) {
        return failureText(failure, errorTexts.couldNotSendReceipt);
      }
    });
  };

  const hint = whatsAppHint(number);
  return (
    <div className="receipt-actions">
      <div className="receipt-actions__buttons">
        <button
          type="button"
          className="button"
          disabled={busy === 'print'}
          onClick={() => void print()}
        >
          {busy === 'print' ? '…' : 'Print'}
        </button>
        <button
          type="button"
          className="button"
          disabled={busy === 'pdf' || offline}
          onClick={() => void openPdf()}
        >
          {busy === 'pdf' ? '…' : 'PDF'}
        </button>
        {onDone && (
          <button type="button" className="button button--quiet" onClick={onDone}>
            {doneLabel}
          </button>
        )}
      </div>
      <div className="receipt-actions__whatsapp">
        <input
          type="tel"
          inputMode="numeric"
          className="receipt-actions__number"
          maxLength={WHATSAPP_DIGITS}
          placeholder="Mobile for WhatsApp"
          aria-label="Mobile number for WhatsApp"
          aria-invalid={hint !== ''}
          aria-describedby={hint ? hintId : undefined}
          value={number}
          onChange={(event) => setNumber(whatsAppDigits(event.target.value))}
          onKeyDown={(event) => {
            if (event.key === 'Enter') sendWhatsApp();
          }}
        />
        <button
          type="button"
          className="button"
          disabled={!valid || busy === 'whatsapp' || offline || sent}
          onClick={sendWhatsApp}
        >
          {busy === 'whatsapp' ? '…' : sent ? 'Sent ✓' : 'WhatsApp'}
        </button>
      </div>
      {hint && (
        <p id={hintId} className="receipt-actions__hint">
          {hint}
        </p>
      )}
      {offline && <p className="receipt-actions__note">{receiptTexts.offlineNote}</p>}
      {sent && <p className="receipt-actions__note">{receiptTexts.sentNote(sentTo)}</p>}
      {error && (
        <p role="alert" className="receipt-actions__error">
          {error}
        </p>
      )}
    </div>
  );
}
