// Sends a collection. One request id stands for one collection: it is kept when no answer
// arrived, so a retry after a lost reply is recorded once, and renewed once the back office has
// answered or the form has changed.
import { useCallback, useEffect, useRef, useState } from 'react';
import { collectPayment } from '../../core/api';
import { ApiError, errorTexts } from '../../core/errors';
import type { Collection, PaymentMode } from '../../core/api/types';
import type { Payer } from './payer';

export interface CollectionInput {
  payer: Payer;
  amount: number;
  mode: PaymentMode;
  note: string;
}

export function useCollection(onCollected: (reply: Collection) => void) {
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState('');
  const [reply, setReply] = useState<Collection | null>(null);
  const running = useRef(false);
  const attempt = useRef<{ key: string; requestId: string } | null>(null);
  const onScreen = useRef(true);
  const tell = useRef(onCollected);
  useEffect(() => {
    tell.current = onCollected;
  });
  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  const submit = useCallback((input: CollectionInput) => {
    if (running.current) return;
    const key = JSON.stringify([
      input.payer.kind,
      input.payer.id,
      input.amount,
      input.mode,
      input.note,
    ]);
    if (attempt.current?.key !== key) attempt.current = { key, requestId: crypto.randomUUID() };
    const { requestId } = attempt.current;
    running.current = true;
    setSubmitting(true);
    setError('');
    collectPayment(
      input.payer.kind,
      input.payer.id,
      input.amount,
      input.mode,
      input.note,
      requestId,
    )
      .then(
        (collected) => {
          attempt.current = null;
          // The opener hears of a payment that went through even when the dialog has gone.
          tell.current(collected);
          if (onScreen.current) setReply(collected);
        },
        (failure: unknown) => {
          if (failure instanceof ApiError) attempt.current = null;
          if (!onScreen.current) return;
          setError(
            failure instanceof ApiError
              ? failure.message || 'That did not go through.'
              : errorTexts.noServer,
          );
        },
      )
      .finally(() => {
        running.current = false;
        if (onScreen.current) setSubmitting(false);
      });
  }, []);

  return { submitting, error, reply, submit };
}
