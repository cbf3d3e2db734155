// The walk-in customer behind a full mobile number: looked up whenever the number is complete,
// or remembered when the cashier picked them from the name hits. A failed lookup is silent.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { findCustomerByPhone } from '../../core/api';
import { isCompletePhone } from './rules';
import type { Customer } from './types';

interface Known {
  phone: string;
  customer: Customer;
}

export interface KnownCustomerState {
  /** The customer for the phone as it stands now, or null. */
  known: Customer | null;
  /** Remembers a customer picked by hand for the phone it was picked with. */
  remember: (phone: string, customer: Customer) => void;
}

/** `onFound` hears of each customer a lookup brings back, at the moment it arrives. */
export function useKnownCustomer(
  phone: string,
  onFound: (customer: Customer) => void,
): KnownCustomerState {
  const [entry, setEntry] = useState<Known | null>(null);
  const latest = useRef({ entry, onFound });
  useLayoutEffect(() => {
    latest.current = { entry, onFound };
  });

  useEffect(() => {
    if (!isCompletePhone(phone) || latest.current.entry?.phone === phone) return;
    const superseded = new AbortController();
    findCustomerByPhone(phone, superseded.signal).then(
      (customer) => {
        if (superseded.signal.aborted || customer === null) return;
        setEntry({ phone, customer });
        latest.current.onFound(customer);
      },
      () => undefined,
    );
    return () => superseded.abort();
  }, [phone]);

  const remember = useCallback((picked: string, customer: Customer) => {
    const known = { phone: picked, customer };
    latest.current.entry = known;
    setEntry(known);
  }, []);

  const current = isCompletePhone(phone) && entry?.phone === phone ? entry.customer : null;
  return { known: current, remember };
}
