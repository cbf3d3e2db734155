import { cartTotals, lineAwaitingDetails, type CartAction } from '../cart';
import { BillingDetailsDialog } from '../cart/BillingDetailsDialog';
import { ChargeConfirmation, type ChargeControls, type SaleInProgress } from '../charge';
import { NewSaleConfirmation } from './NewSaleConfirmation';
import { SaleRecorded } from './SaleRecorded';

export interface SaleDialogsProps {
  sale: SaleInProgress;
  dispatch: (action: CartAction) => void;
  charge: ChargeControls;
  newSaleOpen: boolean;
  onNewSaleCancel: () => void;
  /** Clears everything for the next sale. */
  onNewSale: () => void;
}

/** The dialogs the sale screen hosts, each over the till while its moment lasts. */
export function SaleDialogs({
  sale,
  dispatch,
  charge,
  newSaleOpen,
  onNewSaleCancel,
  onNewSale,
}: SaleDialogsProps) {
  const awaiting = lineAwaitingDetails(sale.cart);
  const totals = cartTotals(sale.cart);
  return (
    <>
      {awaiting && (
        <BillingDetailsDialog
          key={awaiting.lineId}
          product={awaiting.product}
          onDone={(info) => dispatch({ kind: 'billingInfo', id: awaiting.lineId, info })}
          onCancel={() => dispatch({ kind: 'remove', id: awaiting.lineId })}
        />
      )}
      {charge.confirming && (
        <ChargeConfirmation sale={sale} onConfirm={charge.confirm} onCancel={charge.cancel} />
      )}
      {newSaleOpen && (
        <NewSaleConfirmation
          items={totals.items}
          total={totals.total}
          onConfirm={onNewSale}
          onCancel={onNewSaleCancel}
        />
      )}
      {charge.completed && <SaleRecorded sale={charge.completed} onNewSale={onNewSale} />}
    </>
  );
}
