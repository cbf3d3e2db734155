import { useEffect, useState } from 'react';
import { currentCustomerView, publishCustomerView, withdrawUpiCode } from '../../display/publish';
import { isPresent, moneyText } from '../../lib/money';
import { KeyHint } from '../../ui/KeyHint';
import { ScanToPayDialog, type ScanToPayLine } from './ScanToPayDialog';
import { payeeNameOf, upiLink } from './upiLink';
import { useQrImage } from '../qr/useQrImage';
import { useUpiAccount } from './useUpiAccount';
import './upiCard.css';

export interface UpiCardProps {
  /** What the code collects now. */
  amount: number;
  total: number;
  gross: number;
  discount: number;
  lines: readonly ScanToPayLine[];
  brand: string;
  /** When given, the full-size view offers Charge (F8). */
  onCharge?: () => void;
  /** Raised by the host (Enter in its amount field) to open the full-size view. */
  enlargeRequest?: number;
}

export const upiCardTexts = {
  noUpi: 'No UPI id is set up for this counter yet.',
  noAmount: 'Type an amount above ₹0.00 to show the code.',
} as const;

/** The UPI code for the amount being collected, drawn for the till and sent to the customer. */
export function UpiCard(props: UpiCardProps) {
  const { amount, total, gross, discount, lines, brand, onCharge, enlargeRequest } = props;
  const accountState = useUpiAccount();
  const account = accountState.loading ? null : accountState.account;
  const payeeName = account ? payeeNameOf(account, brand) : '';
  // An amount of nothing never reaches a code: there is nothing to scan for.
  const link =
    account && isPresent(amount) ? upiLink({ upiId: account.upi_id, payeeName, amount }) : null;
  const image = useQrImage(link);
  const [enlarged, setEnlarged] = useState(false);

  // Once per drawing: the image is there only for the link asked for now. The code stands only
  // while this card shows it for this amount: a new amount, another method or a closed dialog
  // takes it off the customer screen at once, so nobody pays a code that no longer holds.
  const upiId = account?.upi_id;
  useEffect(() => {
    if (!(image && link && upiId)) return;
    const before = currentCustomerView();
    publishCustomerView({ stage: 'pay', upiUri: link, upiLine: upiId });
    return () => withdrawUpiCode(link, before);
  }, [image, link, upiId]);

  const [seenRequest, setSeenRequest] = useState(enlargeRequest);
  if (seenRequest !== enlargeRequest) {
    setSeenRequest(enlargeRequest);
    if (image) setEnlarged(true);
  }

  // A new bill total makes the enlarged code stale: it closes as the total changes.
  const [enlargedTotal, setEnlargedTotal] = useState(total);
  if (enlargedTotal !== total) {
    setEnlargedTotal(total);
    setEnlarged(false);
  }

  if (!accountState.loading && !account) {
    return <p className="upi-card upi-card--none">{upiCardTexts.noUpi}</p>;
  }
  const amountText = `₹${moneyText(amount)}`;
  return (
    <div className="upi-card" aria-busy={accountState.loading}>
      <button
        type="button"
        className="upi-card__code"
        disabled={image === null}
        title="Show the code full size"
        aria-label={`Show the UPI code for ${amountText} full size`}
        onClick={() => setEnlarged(true)}
      >
        {image ? (
          <img src={image} alt={`UPI QR for ${amountText}`} width={112} height={112} />
        ) : (
          <span className="upi-card__blank" aria-hidden="true" />
        )}
        <span className="upi-card__enlarge">
          Tap to enlarge{enlargeRequest !== undefined && <KeyHint keys="Enter" />}
        </span>
      </button>
      <div className="upi-card__caption">
        <span className="upi-card__title">Scan to pay</span>
        <span className="upi-card__amount">{amountText}</span>
        {account && <span className="upi-card__id">{account.upi_id}</span>}
        {account && !isPresent(amount) && (
          <span className="upi-card__hint">{upiCardTexts.noAmount}</span>
        )}
      </div>
      {enlarged && image && account && (
        <ScanToPayDialog
          image={image}
          amount={amount}
          total={total}
          gross={gross}
          discount={discount}
          lines={lines}
          payeeName={payeeName}
          upiId={account.upi_id}
          onClose={() => setEnlarged(false)}
          onCharge={onCharge}
        />
      )}
    </div>
  );
}
