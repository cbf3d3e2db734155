/*
 * Joins the sale's hooks, keys and dialogs into one screen around a single sale from
 * useSaleInProgress. Products arrive by scanner, scan box or catalogue and become cart actions
 * through dispatch; useCharge takes the sale to payment and reports back through the callbacks it
 * is given here. Holding, new sale and resuming pass a guard that refuses while a charge is in
 * flight, and resetSale is the shared way to an empty till. The hooks run in a fixed order,
 * because later ones take results of earlier ones, and they all stand above the early return for a
 * missing context.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, MouseEvent } from 'react';
import type { Customer, Product } from '../../core/api/types';
import type { PosScreenProps } from '../../records/screenProps';
import { businessName } from '../../records/orgLabels';
import { applyPageSize } from '../../printer';
import { useConnectivityStatus } from '../../store/connectivity';
import { cartTotals, type CartLine } from '../../records/cart';
import { billingLabel, useCharge, type PendingConfirmation } from '../charge';
import { BuyerPanel } from '../buyer';
import { isTradeTier, needsCustomerCode } from '../charge/rules';
import { PendingDialog, putPending, readPending, removePending } from '../confirm';
import {
  DiscardHeldConfirmation,
  forgetLiveCartCharged,
  HeldBar,
  newestHeld,
  useHeldCarts,
  useLiveCart,
  useResumeNewestKey,
} from '../held';
import { TillHeader, useMirrorStats, useTestPrint, useUnsyncedCount } from '../header';
import { RollReceipt, testReceipt } from '../../documents';
import { payerFromShop } from '../../components/receive/payer';
import { ReceivePaymentDialog } from '../../components/receive/ReceivePaymentDialog';
import { refreshMirror } from '../../store/mirror';
import { CatalogueDrawer } from '../drawer/CatalogueDrawer';
import { LinesTable } from '../lines/LinesTable';
import { PaymentPanel } from '../payment/PaymentPanel';
import { ScanBox, type ScanBoxHandle } from '../scan/ScanBox';
import { useScannerListener } from '../scan/useScannerListener';
import { keptWhileCharging } from './chargeInFlight';
import { focusAfterFrame } from '../../ui/focusAfterFrame';
import { useKeyboardHeld } from '../../ui/heldKeyboard';
import { ColumnGrip } from './ColumnGrip';
import {
  isBusy,
  keyConditions,
  overlayDrawerShown,
  pricesIncludeTax,
  type KeyState,
  type SaleStep,
} from './decisions';
import { FooterHints } from './FooterHints';
import { IdleScreen } from './IdleScreen';
import { SaleBlocked } from './SaleBlocked';
import { SaleDialogs } from './SaleDialogs';
import { footerHints } from './saleKeys';
import { StepBar } from './StepBar';
import { useAddProduct } from './useAddProduct';
import { useClearCartChord } from './useClearCartChord';
import { useCustomerFeed } from './useCustomerFeed';
import { useColumnWidths } from './useColumnWidths';
import { useDrawer } from './useDrawer';
import { useFunctionKeys } from './useFunctionKeys';
import { useMirrorLoop } from './useMirrorLoop';
import { useSaleContext } from './useSaleContext';
import { useSaleInProgress } from './useSaleInProgress';
import { useSaleLayout } from './useSaleLayout';
import './sale.css';

/**
 * Matched with closest(), so a click on an icon or text inside a button counts as a click on the
 * button. Elements with the separator role are listed because they are not native controls and
 * would otherwise lose focus to the scan box.
 */
const CLICK_KEEPS_FOCUS = 'input, button, a, select, textarea, [role="separator"]';

/** The till proper: owns the sale in progress and lays out everything that acts on it. */
export function SaleScreen({ org, onSignOut, onHome, onBusy, onOpenLedger }: PosScreenProps) {
  const { sale, dispatch, update, clear } = useSaleInProgress();
  // Set once the held carts are known; a charge reads it when its sale is recorded.
  const soldHeld = useRef<(requestId: string) => void>(() => {});
  const { cart } = sale;
  const { context, loadError } = useSaleContext(dispatch);
  const status = useConnectivityStatus();
  const layout = useSaleLayout();
  const drawer = useDrawer(layout);
  const columns = useColumnWidths();
  const scanBox = useRef<ScanBoxHandle>(null);
  // Matters in the narrow layout alone: every read is guarded by narrow, so a value left at 'pay'
  // has no effect once the window is wide enough to show both columns.
  const [step, setStep] = useState<SaleStep>('items');
  const [newSaleOpen, setNewSaleOpen] = useState(false);
  // Each sale gets a fresh scan field: the browser's undo history keeps a node for every text
  // the old field held (one per scan, up to a thousand steps), and a new sale has nothing to
  // undo into.
  const [scanField, setScanField] = useState(0);
  const [signOutAsked, setSignOutAsked] = useState(false);
  // Asked for by an offline charge that needs a photo of the UPI payment.
  const [photoSheetOpen, setPhotoSheetOpen] = useState(false);
  // Raised to make the buyer panel and the amount field act (focus, select).
  const [buyerFocus, setBuyerFocus] = useState(0);
  const [amountFocus, setAmountFocus] = useState(0);
  // Raised after F7 so the printer chip re-reads the saved paper.
  const [printerRefresh, setPrinterRefresh] = useState(0);
  // Reported by the buyer panel through onKnownCustomer and handed to the function keys, which is
  // why it lives here and not in the panel.
  const [knownCustomer, setKnownCustomer] = useState<Pick<Customer, 'id' | 'name'> | null>(null);
  // Read from storage on mount; afterwards the list is replaced by whatever putPending or
  // removePending returns, so storage and screen change in the same step.
  const [pending, setPending] = useState<PendingConfirmation[]>(() => readPending(org.id));
  // The held sale confirmed in the completion overlay: the customer view may say thank you.
  const [settledId, setSettledId] = useState<number | null>(null);
  // Holds the record as it was when opened. Changes made in the dialog go to the pending list and
  // leave this copy alone.
  const [openPending, setOpenPending] = useState<PendingConfirmation | null>(null);
  const unsynced = useUnsyncedCount();
  const keyboardHeld = useKeyboardHeld();
  // Products last added from the drawer: finishing such a line sends the caret back there.
  const pickedInDrawer = useRef(new Set<number>());
  const [receiving, setReceiving] = useState(false);
  const testPrint = useTestPrint();
  const totals = cartTotals(cart);
  const tierKey = cart.tier?.key ?? null;
  const narrow = layout === 'narrow';

  useMirrorLoop(tierKey, status);
  const mirror = useMirrorStats(tierKey);
  // Passed directly as the effect, so it runs once after mount, and React would take a function it
  // returned as the cleanup.
  useEffect(applyPageSize, []);

  // Looks the box up when called, so the callback stays the same while the scan box behind it is
  // replaced between sales. With no box mounted it does nothing.
  const focusScan = useCallback(() => scanBox.current?.focus(), []);
  const flash = useCallback((text: string) => scanBox.current?.flash(text), []);
  // A counter and not a flag: a second request while the panel is already forward is still a
  // change, so it can act again.
  const bringBuyerForward = useCallback(() => setBuyerFocus((n) => n + 1), []);

  // Must come before useHeldCarts, which needs charge.reset. The charge in turn needs held.sold,
  // and the soldHeld ref closes that circle.
  const charge = useCharge({
    orgId: org.id,
    sale,
    // Both steps get the request id of the charge, not the cart now on screen. soldHeld is read at
    // call time, so the newest held.sold runs.
    recorded: (requestId) => {
      soldHeld.current(requestId);
      forgetLiveCartCharged(org.id, requestId);
    },
    context,
    status,
    itemsStepShown: narrow && step === 'items',
    showPayStep: () => setStep('pay'),
    focusBuyer: bringBuyerForward,
    // Records the request alone; whether the sheet appears also depends on the connection, decided
    // in photoSheetShown below.
    openPhotoSheet: () => setPhotoSheetOpen(true),
    closePhotoSheet: () => setPhotoSheetOpen(false),
    addPending: (record) => setPending(putPending(org.id, record)),
    unsyncedChanged: unsynced.recount,
  });

  // Outside the narrow layout the step is reported as 'items', whatever was last set. The
  // completed sale is passed as authorized once its id equals settledId: with settledId 42 and
  // completed sale 42 the feed gets a copy with authorized true, while sale 43 goes through
  // unchanged.
  useCustomerFeed({
    sale,
    total: totals.total,
    step: narrow ? step : 'items',
    completed:
      charge.completed && charge.completed.saleId === settledId
        ? { ...charge.completed, authorized: true }
        : charge.completed,
    pending: openPending,
    confirmedId: settledId,
    org,
  });

  const adding = useAddProduct({
    tier: tierKey,
    allowOutOfStock: cart.allowOutOfStock,
    dispatch,
    flash,
    openDrawer: drawer.openWith,
  });
  useScannerListener((code) => {
    // A scan is a pick: the catalogue overlay gives way to the sale, as after a tile.
    if (layout !== 'wide' && drawer.open) drawer.close();
    void adding.addScanned(code);
  });

  // Resuming a held cart writes into the sale on screen through dispatch and update, so this hook
  // is also given the means to reset the charge and return focus.
  const held = useHeldCarts({
    orgId: org.id,
    sale,
    dispatch,
    restoreFields: update,
    resetCharge: charge.reset,
    focusScan,
  });
  useLiveCart({
    orgId: org.id,
    ready: context !== null,
    sale,
    completed: charge.completed,
    dispatch,
    restoreFields: update,
  });
  const forgetHeldOnScreen = held.forgetOnScreen;
  // Has no dependency list, so it runs after every commit and keeps the ref on the current
  // held.sold. As a layout effect it finishes before the browser paints.
  useLayoutEffect(() => {
    soldHeld.current = held.sold;
  });

  // Returns the till to an empty sale: cart and buyer fields, charge, link to a held cart,
  // confirmation, step and scan field. It asks nothing, so callers must first have confirmed, held
  // or completed the sale, or found the cart empty.
  const resetSale = useCallback(() => {
    clear();
    charge.reset();
    forgetHeldOnScreen();
    setNewSaleOpen(false);
    setStep('items');
    setScanField((n) => n + 1);
    // Raising scanField remounts the box on the next render, and until then the ref still points
    // at the old one. Waiting a frame puts the caret in the new field.
    focusAfterFrame(() => scanBox.current?.focus());
  }, [clear, charge, forgetHeldOnScreen]);

  // Holding, clearing or replacing the cart waits for a charge in flight to be answered.
  const cartKept = () => keptWhileCharging(charge.charging, flash);
  // An empty cart is reset without a question, which still clears whatever else the sale holds.
  // With lines the confirmation opens, and its confirm button runs resetSale.
  const requestNewSale = () => {
    if (cartKept()) return;
    if (cart.lines.length === 0) resetSale();
    else setNewSaleOpen(true);
  };
  const holdCart = () => {
    // The order carries the rule: nothing is held during a charge, and the screen is cleared only
    // after hold() reports success. Otherwise the cart stays where it is.
    if (!cartKept() && held.hold()) resetSale();
  };
  const resumeHeld = (id: string) => {
    if (!cartKept()) held.resume(id);
  };

  const removeNewestLine = () => {
    // The cart keeps its newest line first, so index 0 is the last one added. In an empty cart it
    // is undefined and nothing is dispatched.
    const newest = cart.lines[0];
    if (newest) dispatch({ kind: 'remove', id: newest.lineId });
  };

  // Sends the caret back to where the product came from. If product 7 was picked in the drawer and
  // the drawer is still open, finishing its line reopens the search empty; otherwise the scan box
  // gets focus.
  const lineDone = (line: CartLine) =>
    drawer.open && pickedInDrawer.current.has(line.product.id) ? drawer.openWith('') : focusScan();
  const addFromScanBox = (id: number, stock: Product['stock_avl']) => {
    // The set is keyed by product id, not by line, so an add from the scan box must erase an
    // earlier drawer pick of the same product, or finishing the line would go to the drawer.
    pickedInDrawer.current.delete(id);
    return adding.addById(id, stock);
  };

  // Derived, so the sheet disappears as soon as the status is no longer offline, without the
  // request itself being cleared.
  const photoSheetShown = photoSheetOpen && status === 'offline';
  // One snapshot that the function keys, the clear chord, the resume key, the busy flag and the
  // catalogue overlay all judge by. Receiving a payment counts as pendingOpen, so it blocks the
  // same keys as a pending confirmation does.
  const keyState: KeyState = {
    hasLines: cart.lines.length > 0,
    tierCount: context?.tiers?.length ?? 0,
    completed: charge.completed !== null,
    confirmingCharge: charge.confirming,
    pendingOpen: openPending !== null || receiving,
    newSaleOpen,
    photoSheetOpen: photoSheetShown,
    keyboardHeld,
  };

  useFunctionKeys({
    state: keyState,
    active: context !== null,
    context,
    sale,
    dispatch,
    update,
    charge,
    knownCustomer,
    flash,
    requestNewSale,
    openDrawer: drawer.openWith,
    bringBuyerForward,
    receivePayment: () => setReceiving(true),
    holdCart,
    focusScanBox: () => {
      // At once where the box is shown, so a scanner firing right after F5 loses no key.
      if (!(narrow && step === 'pay')) return focusScan();
      // On the pay step the scan box sits in a hidden element, which cannot take focus. The step
      // has to change first and be rendered before focusing works.
      setStep('items');
      focusAfterFrame(focusScan);
    },
    selectAmount: () => setAmountFocus((n) => n + 1),
    refreshPrinter: () => setPrinterRefresh((n) => n + 1),
    onOpenLedger,
  });
  useClearCartChord(context !== null && keyConditions.clearCart(keyState) ? requestNewSale : null);
  const newest = newestHeld(held.list, held.onScreenId);
  // Needed beside keyConditions.F1, which still allows F1 while the new-sale confirmation is open.
  // Without this check the resume key could replace the cart beneath that question.
  const otherDialogOpen = newSaleOpen || signOutAsked || receiving || held.discarding !== null;
  useResumeNewestKey(
    context !== null && newest !== null && keyConditions.F1(keyState) && !otherDialogOpen
      ? () => resumeHeld(newest.id)
      : null,
  );

  const busy = isBusy({
    hasLines: keyState.hasLines,
    charging: charge.charging,
    completed: keyState.completed,
    pendingOpen: keyState.pendingOpen,
  });
  // Tells the parent whenever busy changes. The cleanup stands in an effect of its own so that
  // false is sent on unmount and not between two busy reports.
  useEffect(() => onBusy(busy), [busy, onBusy]);
  useEffect(() => () => onBusy(false), [onBusy]);

  // Covers both loading and a failed load. React needs the same hooks in the same order on every
  // render, so a new hook belongs above this return.
  if (context === null) {
    return <SaleBlocked message={loadError} onHome={onHome} onSignOut={onSignOut} />;
  }

  // In the wide layout an open drawer is a column of the page; in the others it is an overlay.
  // Both come from the same drawer state, and at most one is rendered.
  const pinned = layout === 'wide' && drawer.open;
  // Lines in the cart are enough to show the bar, even with nothing held or pending, because it
  // carries the button that holds the current cart.
  const heldBarShown =
    (held.list.length > 0 || pending.length > 0 || cart.lines.length > 0) &&
    !(narrow && step === 'pay');
  // Hiding the overlay behind a dialog does not close the drawer: drawer.open is untouched, so the
  // catalogue returns when the dialog goes.
  const overlayDrawer = overlayDrawerShown(
    { open: drawer.open, pinned, onPayStep: narrow && step === 'pay' },
    keyState,
  );
  const trade = isTradeTier(cart);

  // Clicks on empty parts of the body give the caret back to the scan box, so the next scan or
  // typed code lands there.
  function focusFromBody(event: MouseEvent<HTMLDivElement>) {
    if (event.target instanceof Element && event.target.closest(CLICK_KEEPS_FOCUS)) return;
    focusScan();
  }

  const drawerProps = {
    openingSearch: drawer.search,
    focusCount: drawer.focus,
    tier: tierKey,
    allowOutOfStock: cart.allowOutOfStock,
    onPick: (id: number, stock: Product['stock_avl']) => {
      // Marked before the add starts, so lineDone already finds the id however soon the line is
      // finished.
      pickedInDrawer.current.add(id);
      // The drawer does not wait for the outcome, so a rejection is swallowed here. addFromScanBox
      // instead returns the promise, leaving the outcome to the scan box.
      void adding.addById(id, stock).catch(() => undefined);
    },
    onRemoveNewestLine: removeNewestLine,
  };

  // The cast is needed because CSSProperties does not know custom property names.
  const style = {
    '--catalog-width': `${columns.widths.catalog}px`,
    '--money-width': `${columns.widths.money}px`,
  } as CSSProperties;

  // In the narrow layout the step not in use is hidden, not unmounted, so a half-typed code or
  // amount survives switching between items and payment. Data attributes given undefined are left
  // out of the page.
  return (
    <div
      className="sale"
      data-layout={layout}
      data-step={narrow ? step : undefined}
      data-held={heldBarShown ? '' : undefined}
    >
      <TillHeader
        org={org}
        context={context}
        status={status}
        mirror={mirror}
        unsynced={unsynced.count}
        printerRefresh={printerRefresh}
        narrow={narrow}
        onRefreshMirror={() => {
          // A refresh already under way declines; a failed one changes nothing shown.
          if (tierKey !== null) void refreshMirror(tierKey).catch(() => undefined);
        }}
        onTestPrint={testPrint.testPrint}
        onReceivePayment={() => setReceiving(true)}
        onHome={onHome}
        onSignOut={() => (cart.lines.length > 0 ? setSignOutAsked(true) : onSignOut())}
      />
      <div className="sale__body" style={style} onClick={focusFromBody}>
        {pinned && (
          <>
            <CatalogueDrawer {...drawerProps} pinned onClose={drawer.close} />
            <ColumnGrip
              column="catalog"
              width={columns.widths.catalog}
              onWidth={(width, keep) => columns.setWidth('catalog', width, keep)}
              onKeep={columns.keep}
            />
          </>
        )}
        <main className="sale__items" hidden={narrow && step === 'pay'} aria-label="Sale">
          <ScanBox
            key={scanField}
            ref={scanBox}
            tier={tierKey}
            allowOutOfStock={cart.allowOutOfStock}
            drawerPinned={pinned}
            onAdd={addFromScanBox}
            onOpenDrawer={drawer.openWith}
            onRemoveNewestLine={removeNewestLine}
          />
          {cart.lines.length === 0 ? (
            <IdleScreen
              tierLabel={cart.tier?.label ?? '—'}
              billing={billingLabel(sale)}
              billingMissing={trade && sale.shop === null}
              onBrowse={() => drawer.openWith('')}
              onBuyer={bringBuyerForward}
            />
          ) : (
            <LinesTable
              cart={cart}
              dispatch={dispatch}
              onLineDone={lineDone}
              onLineRemoved={focusScan}
            />
          )}
        </main>
        {!narrow && (
          <ColumnGrip
            column="money"
            width={columns.widths.money}
            onWidth={(width, keep) => columns.setWidth('money', width, keep)}
            onKeep={columns.keep}
          />
        )}
        <aside
          className="sale__pay"
          hidden={narrow && step === 'items'}
          aria-label="Buyer and payment"
        >
          <PaymentPanel
            sale={sale}
            totals={totals}
            setTendered={(tendered) => update({ tendered })}
            setMethod={(method) => update({ method })}
            amountFocus={amountFocus}
            buyer={
              <BuyerPanel
                context={context}
                tier={cart.tier}
                onCartAction={dispatch}
                buyer={sale}
                onBuyerChange={update}
                focusRequest={buyerFocus}
                phoneRequired={needsCustomerCode(sale.method, context.payment_checks)}
                compact={narrow && step === 'pay'}
                folded={sale.method === 'upi' && cart.lines.length > 0}
                billing={billingLabel(sale)}
                billingMissing={trade && sale.shop === null}
                onOpenLedger={onOpenLedger}
                onKnownCustomer={setKnownCustomer}
              />
            }
            onBack={narrow ? () => setStep('items') : undefined}
            charging={charge.charging}
            chargeError={charge.error}
            onCharge={charge.requestCharge}
            brand={businessName(org)}
          />
        </aside>
      </div>
      {/* After the body in the page's order: Tab goes on from the sale to the held carts without
          passing the header's Sign out. The grid still shows the bar under the header. */}
      {heldBarShown && (
        <HeldBar
          held={held.list}
          pending={pending}
          onScreenId={held.onScreenId}
          canHold={cart.lines.length > 0}
          onHold={holdCart}
          onResume={resumeHeld}
          onDiscard={held.askDiscard}
          onOpenPending={(saleId) =>
            setOpenPending(pending.find((entry) => entry.saleId === saleId) ?? null)
          }
          onNewSale={requestNewSale}
          canResumeNewest={newest !== null}
        />
      )}
      {narrow && step === 'items' && (
        <StepBar
          items={totals.items}
          total={totals.total}
          withTax={pricesIncludeTax(context)}
          onPay={() => setStep('pay')}
        />
      )}
      <FooterHints keys={footerHints(keyState.tierCount)} showNote={!narrow} />
      {overlayDrawer && (
        <CatalogueDrawer
          {...drawerProps}
          pinned={false}
          onClose={() => {
            drawer.close();
            // Focus waits a frame so that the overlay has been removed first.
            focusAfterFrame(focusScan);
          }}
        />
      )}
      {openPending && (
        <PendingDialog
          key={openPending.saleId}
          record={openPending}
          business={businessName(org)}
          place={context.outlet?.name ?? ''}
          onChange={(record) => setPending(putPending(org.id, record))}
          onSettled={(saleId) => {
            // Leaves the dialog open: the record goes from the list, while settledId tells the
            // customer feed that this sale is confirmed. Closing the dialog then clears both
            // openPending and settledId.
            setPending(removePending(org.id, saleId));
            setSettledId(saleId);
          }}
          onClose={() => {
            setOpenPending(null);
            setSettledId(null);
            focusAfterFrame(focusScan);
          }}
        />
      )}
      {receiving && (
        <ReceivePaymentDialog
          payer={sale.shop ? payerFromShop(sale.shop) : null}
          brand={businessName(org)}
          place={context.outlet?.name ?? ''}
          onClose={() => {
            setReceiving(false);
            focusAfterFrame(focusScan);
          }}
        />
      )}
      {testPrint.showing && (
        <RollReceipt record={testReceipt()} business={businessName(org)} place="" />
      )}
      {held.discarding !== null && (
        <DiscardHeldConfirmation
          cart={held.list.find((entry) => entry.id === held.discarding)}
          onConfirm={held.confirmDiscard}
          onCancel={held.cancelDiscard}
        />
      )}
      <SaleDialogs
        sale={sale}
        dispatch={dispatch}
        charge={charge}
        newSaleOpen={newSaleOpen}
        signOutAsked={signOutAsked}
        onSignOut={onSignOut}
        onSignOutCancel={() => setSignOutAsked(false)}
        photoSheetShown={photoSheetShown}
        onPhotoSheetGoBack={() => {
          charge.dropPhoto();
          focusAfterFrame(focusScan);
        }}
        onNewSaleCancel={() => setNewSaleOpen(false)}
        onNewSale={resetSale}
        completion={{
          channel: context.channel,
          business: businessName(org),
          place: context.outlet?.name ?? '',
          // Works on the completed sale itself: setting settledId makes the feed above pass it on
          // as authorized.
          onSettled: (saleId) => {
            setPending(removePending(org.id, saleId));
            setSettledId(saleId);
          },
          onProgress: (saleId, wanted) => {
            // Updates a sale that is already pending and creates none. The wanted proofs are
            // spread last, so they replace the fields of the same name on the stored record.
            const record = pending.find((entry) => entry.saleId === saleId);
            if (record) setPending(putPending(org.id, { ...record, ...wanted }));
          },
        }}
      />
    </div>
  );
}
