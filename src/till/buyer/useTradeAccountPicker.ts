// The trade-account picker's state: the search field, the number lookup and its status, the
// name hits, the error line and an account found at another tier. The buyer's phone and the
// account picked live in the sale screen; this hook only hands changes back.
import {
  type KeyboardEvent,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { failureText } from '../../core/errors';
import { findShopByPhone, searchShops } from '../../store/search';
import { isEnterKey } from '../../ui/keys';
import type { CartAction } from '../../records/cart';
import {
  acceptanceOf,
  accountNameQuery,
  enterOnNumberText,
  isCompletePhone,
  phoneKey,
  readAccountField,
} from './rules';
import type { BuyerChange, PriceTier, TradeAccount } from './types';
import { useDelayedSearch } from './useDelayedSearch';
import { useFocusRequest } from './useFocusRequest';

export type LookupStatus = 'idle' | 'looking' | 'missing';

/** An account found at another tier this till may bill at. */
export interface TierMismatch {
  account: TradeAccount;
  tier: PriceTier;
}

export interface PickerHost {
  /** The cart's trade tier. */
  tier: PriceTier;
  tiers: readonly PriceTier[];
  phone: string;
  shop: TradeAccount | null;
  onBuyerChange: (change: BuyerChange) => void;
  onCartAction: (action: CartAction) => void;
  focusRequest: number;
}

const searchAccounts = (text: string, signal: AbortSignal) => searchShops(text, signal);

/** `fieldRef` is the search field's, focused and selected when the panel is brought forward. */
export function useTradeAccountPicker(
  host: PickerHost,
  fieldRef: RefObject<HTMLInputElement | null>,
) {
  const { phone, shop } = host;
  const [field, setField] = useState(phone);
  const [status, setStatus] = useState<LookupStatus>('idle');
  const [error, setError] = useState('');
  const [mismatch, setMismatch] = useState<TierMismatch | null>(null);
  const [selectRound, setSelectRound] = useState(0);
  const [focusRound, setFocusRound] = useState(0);
  // Never shown: the number last looked up, so the same number is not looked up again by itself.
  const lastLooked = useRef('');
  const lookup = useRef<AbortController | null>(null);
  const latest = useRef(host);
  useLayoutEffect(() => {
    latest.current = host;
  });

  // A phone set from outside (a held cart brought back) shows in the field; one emptied from
  // outside (a new sale) starts the search afresh. `ownPhone` is the last one handed back.
  const [seenPhone, setSeenPhone] = useState(phone);
  const [ownPhone, setOwnPhone] = useState(phone);
  if (phone !== seenPhone) {
    setSeenPhone(phone);
    if (phone !== ownPhone) {
      setOwnPhone(phone);
      if (phone === '') {
        setField('');
        setMismatch(null);
        setError('');
        setStatus('idle');
      } else if (phone !== field.replace(/\D/g, '')) setField(phone);
    }
  }
  const handBack = (number: string) => {
    setOwnPhone(number);
    host.onBuyerChange({ customerPhone: number });
  };

  const stopLookup = useCallback(() => {
    lookup.current?.abort();
    lookup.current = null;
  }, []);
  useEffect(() => stopLookup, [stopLookup]);
  // An answer for a number the buyer no longer has (a new sale began) is for nobody.
  useEffect(() => {
    if (phone !== lastLooked.current) stopLookup();
  }, [phone, stopLookup]);

  const accept = useCallback((account: TradeAccount) => {
    const { tier, tiers, onBuyerChange } = latest.current;
    const verdict = acceptanceOf(account, tier, tiers);
    setStatus('idle');
    if (verdict.kind === 'mismatch') {
      setMismatch(verdict.tier ? { account, tier: verdict.tier } : null);
      setError(verdict.error);
      return;
    }
    setMismatch(null);
    onBuyerChange({ shop: account });
  }, []);

  const lookUp = useCallback(
    (number: string) => {
      stopLookup();
      const superseded = new AbortController();
      lookup.current = superseded;
      lastLooked.current = number;
      setStatus('looking');
      setError('');
      findShopByPhone(number, superseded.signal).then(
        (account) => {
          if (superseded.signal.aborted) return;
          lookup.current = null;
          if (account === null) setStatus('missing');
          else accept(account);
        },
        (failure: unknown) => {
          if (superseded.signal.aborted) return;
          lookup.current = null;
          setError(failureText(failure));
          setStatus('idle');
        },
      );
    },
    [accept, stopLookup],
  );

  // A complete number nobody has looked up yet is looked up by itself.
  useEffect(() => {
    if (shop !== null || status !== 'idle' || !isCompletePhone(phone)) return;
    if (phone === lastLooked.current) return;
    lookUp(phone);
  }, [shop, status, phone, lookUp]);

  const type = (text: string) => {
    stopLookup();
    const reading = readAccountField(text);
    setField(text);
    setMismatch(null);
    setError(reading.error);
    setStatus('idle');
    handBack(reading.phone);
    if (reading.lookUpNow) lookUp(reading.phone);
  };

  const changeAccount = () => {
    stopLookup();
    lastLooked.current = phone;
    setStatus('idle');
    host.onBuyerChange({ shop: null });
  };

  const choose = (account: TradeAccount) => {
    const number = phoneKey(account.phone);
    stopLookup();
    lastLooked.current = number;
    setField(number);
    handBack(number);
    accept(account);
    // The hit chosen is gone: the caret goes back to the field, where Shift+Enter bills an
    // account of another tier. An account picked moves it on to its card.
    setFocusRound((round) => round + 1);
  };

  const billAtOwnTier = () => {
    if (mismatch === null) return;
    host.onCartAction({ kind: 'tier', tier: mismatch.tier });
    host.onBuyerChange({ skipped: false, shop: mismatch.account });
    setMismatch(null);
    setError('');
  };

  const created = (account: TradeAccount) => {
    setStatus('idle');
    host.onBuyerChange({ shop: account });
  };

  const backToSearch = () => {
    lastLooked.current = phone;
    setStatus('idle');
    setSelectRound((round) => round + 1);
  };

  // With the new-account form open, the form takes the caret itself and keeps what was typed.
  useFocusRequest(host.focusRequest, () => {
    if (latest.current.shop !== null) changeAccount();
    else if (status === 'missing') return;
    setSelectRound((round) => round + 1);
  });

  // On the next frame, once the field is back in place of the card or the form.
  useEffect(() => {
    if (selectRound === 0) return;
    const frame = requestAnimationFrame(() => {
      fieldRef.current?.focus();
      fieldRef.current?.select();
    });
    return () => cancelAnimationFrame(frame);
  }, [selectRound, fieldRef]);

  useEffect(() => {
    if (focusRound > 0) fieldRef.current?.focus();
  }, [focusRound, fieldRef]);

  const onFieldKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (!isEnterKey(event) || event.ctrlKey || event.metaKey || event.altKey) return;
    event.preventDefault();
    if (event.shiftKey) {
      billAtOwnTier();
      return;
    }
    if (isCompletePhone(phone)) lookUp(phone);
    else {
      const sentence = enterOnNumberText(field);
      if (sentence !== '') setError(sentence);
    }
  };

  const hits = useDelayedSearch(shop === null ? accountNameQuery(field) : null, searchAccounts);

  return {
    field,
    status,
    error,
    mismatch,
    hits,
    type,
    onFieldKeyDown,
    choose,
    changeAccount,
    billAtOwnTier,
    created,
    backToSearch,
  };
}
