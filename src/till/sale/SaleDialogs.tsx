import { cartTotals, lineAwaitingDetails, type CartAction } from '../../records/cart';
import { BillingDetailsDialog } from '../cart/BillingDetailsDialog';
import {
  ChargeConfirmation,
  PhotoSheet,
  type ChargeControls,
  type SaleInProgress,
} from '../charge';
import { SaleComplete } from '../complete';
import type { ProofsWanted } from '../confirm';
import { NewSaleConfirmation } from './NewSaleConfirmation';
import { SignOutConfirmation } from './SignOutConfirmation';

/** What the completion overlay needs besides the sale: where it was sold and its reports. */
export interface CompletionHost {
  channel: string;
  business: string;
  place: string;
  /** A held sale has just been confirmed in the overlay. */
  onSettled: (saleId: number) => void;
  onProgress: (saleId: number, wanted: ProofsWanted) => void;
}

export interface SaleDialogsProps {
  sale: SaleInProgress;
  dispatch: (action: CartAction) => void;
  charge: ChargeControls;
  newSaleOpen: boolean;
  /** Sign out was asked for with lines in the cart. */
  signOutAsked: boolean;
  onSignOut: () => void;
  onSignOutCancel: () => void;
  /** The payment photo sheet: asked for by the charge, and shown only while offline. */
  photoSheetShown: boolean;
  onPhotoSheetGoBack: () => void;
  onNewSaleCancel: () => void;
  /** Clears everything for the next sale. */
  onNewSale: () => void;
  completion: CompletionHost;
}

/** The dialogs the sale screen hosts, each over the till while its moment lasts. */
export function SaleDialogs({
  sale,
  dispatch,
  charge,
  newSaleOpen,
  signOutAsked,
  onSignOut,
  onSignOutCancel,
  photoSheetShown,
  onPhotoSheetGoBack,
  onNewSaleCancel,
  onNewSale,
  completion,
}: SaleDialogsProps) {
  const completed = charge.completed;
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
      {photoSheetShown && (
        <PhotoSheet
          photo={charge.photo}
          error={charge.error}
          onPhoto={charge.setPhoto}
          onGoBack={onPhotoSheetGoBack}
          onCharge={charge.chargeWithPhoto}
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
      {signOutAsked && (
        <SignOutConfirmation
          items={totals.items}
          total={totals.total}
          onConfirm={onSignOut}
          onCancel={onSignOutCancel}
        />
      )}
      {completed && (
        <SaleComplete
          key={completed.saleId || completed.offlineRef}
          record={completed}
          channel={completion.channel}
          business={completion.business}
          place={completion.place}
          onNewSale={onNewSale}
          onSettled={() => completion.onSettled(completed.saleId)}
          onProgress={(wanted) => completion.onProgress(completed.saleId, wanted)}
        />
      )}
    </>
  );
}
