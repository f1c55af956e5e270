import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';

import { useServices } from '@/core/app/services_context';
import type { Json } from '@/core/json/readers';
import { clockTime } from '@/core/text/dates';
import { ApiException } from '@/core/network/api_exception';
import { newActionId } from '@/core/offline/new_action_id';
import { actingScopeOf, useActingScope } from '@/core/session/acting_scope';
import { useConfirmDialog } from '@/core/widgets/confirm_dialog';
import { useIsShown } from '@/core/widgets/use_is_shown';
import type { PendingWrite } from './pending_writes';
import { sameInput, writeKey } from './write_key';
import { checkFailedMessage, outcomeOfFailure, type WriteOutcome } from './write_outcome';

/** Answers to a read-back that say the write's item can no longer be written to. */
const goneStatuses = new Set([403, 404, 410]);

/** An attempt that got no clear answer, as its form shows it again. */
export interface KeptAttempt<I> {
  readonly input: I;
  readonly key: string;
  readonly sentAt: Date;
}

export interface WriteRoad<I extends Json, R> {
  /** The form the write belongs to; a kept attempt shows again wherever it is used. */
  readonly form: string;
  /** Sends the write; `key` is the idempotency key of these inputs. */
  readonly send: (input: I, key: string) => Promise<R>;
  /**
   * Reads what the server recorded for an attempt: its result when the attempt is there,
   * null when it is not. Asked before any second send, so a found attempt is never sent again.
   * Undefined leaves the attempt kept and sends nothing (the user chose to decide later).
   */
  readonly readBack?: (attempt: KeptAttempt<I>) => Promise<R | null | undefined>;
  /** A 2xx whose answer lacks the record: it is read back (when a read can tell). */
  readonly lacksRecord?: (result: R) => boolean;
  /** The write carries its key, so the server applies a resend of the same inputs once. */
  readonly keyed: boolean;
  /**
   * The write sets the record to what the form holds (an edit), so changed inputs are sent
   * whether or not the earlier attempt was recorded: nothing is doubled by sending them.
   */
  readonly replaces?: boolean;
  /** What an attempt held, in a few words ("R100.00 in cash"). */
  readonly describe: (input: I) => string;
  /** Finishes "Send it again only if …", for a write no read or key can tell. */
  readonly resendOnlyIf: string;
}

export interface Write<I, R> {
  readonly busy: boolean;
  /** The attempt of this form that got no clear answer, kept across restarts. */
  readonly kept: KeptAttempt<I> | null;
  /** What `kept` held, in words, with when it was sent. */
  readonly keptText: string | null;
  /**
   * Sends `input` unless one is already under way. Null when nothing was sent (busy, or the
   * user chose not to) or the screen is gone by the time it is known.
   */
  run(input: I): Promise<WriteOutcome<R> | null>;
  /** The user says the kept attempt went through: it is let go. */
  forget(): Promise<void>;
  /** Render in the form: the questions asked before a second send. */
  readonly dialog: ReactNode;
}

const toAttempt = <I,>(kept: PendingWrite): KeptAttempt<I> => ({
  input: kept.input as I,
  key: kept.key,
  sentAt: new Date(kept.sentAt),
});

/**
 * The one road of a write started from a screen: one at a time, with its busy state; the
 * outcome done, queued, refused or unknown; an unknown one kept on the phone under the
 * account that made it and shown again by its form; before a second send, the server is
 * asked what it recorded where a read can tell, else the user is.
 */
export function useWrite<I extends Json, R>(road: WriteRoad<I, R>): Write<I, R> {
  const services = useServices();
  const { pendingWrites } = services;
  const shown = useIsShown();
  const scope = useActingScope();
  const { ask, dialog } = useConfirmDialog();
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);
  // Part of every key: the same inputs of a later write of this form get another key.
  const nonce = useRef(newActionId());

  const stored = useStore(pendingWrites.store, (list) =>
    list.find((p) => p.scope === scope && p.form === road.form),
  );
  useEffect(() => {
    void pendingWrites.load();
  }, [pendingWrites]);
  const kept = stored ? toAttempt<I>(stored) : null;

  const run = async (input: I): Promise<WriteOutcome<R> | null> => {
    if (busyNow.current) return null;
    busyNow.current = true;
    setBusy(true);
    const current = road;
    // Taken before anything is awaited: the account and identity the write is made for.
    const writeScope = actingScopeOf(services);
    const settle = (outcome: WriteOutcome<R> | null) => (shown.current ? outcome : null);
    try {
      await pendingWrites.load();
      const earlier = pendingWrites.find(writeScope, current.form);
      let key = writeKey(nonce.current, input);
      if (earlier) {
        const attempt = toAttempt<I>(earlier);
        const same = sameInput(earlier.input, input);
        if (current.readBack) {
          let found: R | null | undefined;
          try {
            found = await current.readBack(attempt);
          } catch (error) {
            if (!(error instanceof ApiException)) throw error;
            // The item is gone, or no longer this account's: a resend would be refused too.
            if (error.statusCode !== null && goneStatuses.has(error.statusCode)) {
              await pendingWrites.remove(writeScope, current.form);
              return settle({ kind: 'refused', message: error.message, error });
            }
            return settle({ kind: 'unknown', message: checkFailedMessage });
          }
          if (found === undefined) return null;
          if (found !== null && (same || !current.replaces)) {
            await pendingWrites.remove(writeScope, current.form);
            nonce.current = newActionId();
            return settle({ kind: 'done', result: found, earlier: true });
          }
        } else if (!same) {
          if (!shown.current) return null;
          const yes = await ask({
            title: 'Did the earlier one go through?',
            message: `${current.describe(attempt.input)} was sent at ${clockTime(attempt.sentAt)} and got no clear answer, so it may already be recorded. Send this instead only if it did not go through: ${current.describe(input)}.`,
            cancelLabel: 'Cancel',
            confirmLabel: 'It did not — send this',
          });
          if (!yes) return null;
        } else if (!current.keyed) {
          if (!shown.current) return null;
          const yes = await ask({
            title: 'Send it again?',
            message: `This may already be recorded. Send it again only if ${current.resendOnlyIf}`,
            confirmLabel: 'Send again',
          });
          if (!yes) return null;
        }
        if (same) key = earlier.key;
        await pendingWrites.remove(writeScope, current.form);
      }
      const sentAt = new Date();
      let result: R;
      try {
        result = await current.send(input, key);
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        const outcome = outcomeOfFailure(error);
        if (outcome.kind === 'unknown') {
          await pendingWrites.put({
            scope: writeScope,
            form: current.form,
            input,
            key,
            sentAt: sentAt.toISOString(),
          });
        } else {
          nonce.current = newActionId();
        }
        return settle(outcome);
      }
      nonce.current = newActionId();
      if (current.readBack && current.lacksRecord?.(result)) {
        try {
          result = (await current.readBack({ input, key, sentAt })) ?? result;
        } catch (error) {
          if (!(error instanceof ApiException)) throw error;
        }
      }
      return settle({ kind: 'done', result, earlier: false });
    } finally {
      busyNow.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const forget = () => pendingWrites.remove(scope, road.form);

  return {
    busy,
    kept,
    keptText: kept
      ? `${road.describe(kept.input)}, sent at ${clockTime(kept.sentAt)}, got no clear answer. It may already be recorded.`
      : null,
    run,
    forget,
    dialog,
  };
}
