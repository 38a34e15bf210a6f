// What every store form shares: its account and store (a switch of account takes it back to its
// list), the load's unavailable and failure states, and the save in one submit guard that returns
// to the list once the record is stored.
import { useState } from 'react';
import type { ScopedLoad } from '../../../session/account_scope';
import type { SiteBuilderApi, SiteResult } from '../../../api/store/site_builder_api';
import { useAccountScope } from '../../../session/active_channel';
import { useShownRef } from '../../../ui/hooks/first_frame';
import { useLeaveGuard } from '../../../ui/hooks/leave_guard';
import { goTo, popPage } from '../../../core/nav/nav';
import { reportSaveAfterLeaving } from '../../../ui/hooks/refresh_on_sub_route_return';
import { siteFailureText } from '../shared/site_results';
import { loadStoreFor, storeWrite } from '../shared/store_scope';
import { useSubmitGuard } from '../../../ui/hooks/submit_guard';
import {
  AlreadyExists,
  SAVE_MAY_HAVE_LANDED,
  refusedAsExisting,
  useWriteConfirmation,
  type ConfirmedSend,
  type SettledConfirmFor,
  type TicketOf,
  type WriteConfirmation,
} from '../../../ui/hooks/write_confirmation';
import type { DraftMoment, DraftValues } from '../../../ui/drafts/form_draft_restoration';
import { StillUnconfirmed, isUnconfirmed } from '../../../api/transport/write_outcome';
import { isEndedSessionReply } from '../../../api/transport/session_refusal';
import { Toast } from '../../../core/toast';
import { translate } from '../../../session/i18n/translator';
import { toastWriteFailure } from '../../../ui/toasts/write_toasts';

const TAG = 'StoreForm';

export interface StoreFormStatus {
  loading: boolean;
  /** The service or the store is not there: the box with "Try again". */
  unavailable: boolean;
  /** Untranslated. */
  error: string | null;
}

export const STORE_FORM_LOADING: StoreFormStatus = { loading: true, unavailable: false, error: null };
export const STORE_FORM_SHOWN: StoreFormStatus = { loading: false, unavailable: false, error: null };

/** The state after a read that did not bring the record: an unreachable service, else the read's message. */
export function storeFormFailure(result: SiteResult<unknown>): StoreFormStatus {
  return { loading: false, unavailable: result.unreachable, error: result.unreachable ? null : result.message };
}

/** A store form's save, made by `storeSave`: sent through the form's confirmation with the client of the store it shows. */
export interface StoreFormSave {
  /** Said once all of it is stored; untranslated. */
  saved: string;
  send: (confirmation: WriteConfirmation, api: SiteBuilderApi) => Promise<ConfirmedSend<boolean>>;
  /**
   * A save that stopped after storing part of it, its form gone: what is stored and what is
   * missing (translated), said beside the failure; null when it stored nothing.
   */
  partly?: () => string | null;
}

/**
 * A store form's save: what it says once stored (untranslated) and how it is confirmed (`Writes`: a
 * create's check whether it is stored already, asked before it goes again after one that was not
 * confirmed), then `write`, which stores the record with the client of the store the form shows (a
 * create with the ticket of its row), telling its own failures (`stored` does for one result):
 * whether all of it is stored. A create and an edit are two saves, each with its own row.
 */
export function storeSave<C extends SettledConfirmFor<SiteBuilderApi>>(
  { saved, confirm, partly }: { saved: string; confirm: C; partly?: () => string | null },
  write: (api: SiteBuilderApi, checked: NoInfer<TicketOf<C>>) => Promise<boolean>,
): StoreFormSave {
  return { saved, partly, send: (confirmation, api) => confirmation.sendFor(api, (checked) => write(api, checked), confirm) };
}

/**
 * A create's check: the store's list read, and the record `match` finds in it (null: none). A list
 * that cannot be read leaves the outcome open.
 */
export async function listedRecord<T>(list: Promise<SiteResult<readonly T[]>>, match: (record: T) => boolean): Promise<T | null> {
  const read = await list;
  if (!read.ok) throw new StillUnconfirmed();
  return (read.data ?? []).find(match) ?? null;
}

export interface StoreFormOptions {
  /** The list the form belongs to: where it returns after a save, and where a switch of account takes it. */
  route: string;
  /** Whether a store list that failed is asked again before the form's reads. */
  retry?: boolean;
  /** Whether the form opens on its placeholder. */
  loading: boolean;
  /** How the form leaves after a save and on Back; by default, back to the page below, else to the list. */
  leave?: () => void;
  /** Whether what is typed differs from what the form loaded: leaving then asks first. */
  dirty?: boolean;
}

export function useStoreForm({ route, retry = false, loading, leave, dirty = false }: StoreFormOptions) {
  const [status, setStatus] = useState<StoreFormStatus>({ ...STORE_FORM_SHOWN, loading });
  const shown = useShownRef();
  const leaveGuard = useLeaveGuard(dirty);
  // The record belongs to the account the form was opened for: another account shows its own list
  // (what was typed stays in the draft, so leaving asks nothing).
  const account = useAccountScope(() => {
    leaveGuard.release();
    goTo(route);
  });
  const guard = useSubmitGuard();
  const confirmation = useWriteConfirmation();
  const back =
    leave ??
    (() => {
      if (!popPage()) goTo(route);
    });

  /**
   * Begins a load for the account the form shows (`isNew`: a new record's form, for the account it
   * was opened for) and waits for its store: the load and the store's client; or null when there is
   * nothing to read, the form left, the load stale, or no store (the form then unavailable).
   */
  async function openStore(isNew: boolean): Promise<{ run: ScopedLoad; api: SiteBuilderApi } | null> {
    const run = account.loads.begin(isNew ? (account.loads.shownFor ?? account.loads.pin() ?? undefined) : undefined);
    if (run === null) return null;
    const start = await loadStoreFor(run, { retry });
    if (start === null || !shown.current) return null;
    if ('missing' in start) {
      run.land();
      setStatus({ ...STORE_FORM_SHOWN, unavailable: true });
      return null;
    }
    return { run, api: start.api };
  }

  /** A new record's form that shows without a store: its account, and its store once the store list has answered. */
  async function pinStore(): Promise<void> {
    const run = account.loads.begin(account.loads.shownFor ?? account.loads.pin() ?? undefined);
    if (run !== null && (await loadStoreFor(run, { retry })) !== null) run.land();
  }

  /** Whether the write succeeded; a failure is told, whether or not the form is still shown. */
  function stored(result: SiteResult<unknown>, text: (result: SiteResult<unknown>) => string = (r) => siteFailureText(r, translate)): boolean {
    if (isUnconfirmed(result)) confirmation.markUnconfirmed();
    // After an open attempt, "already taken" may be that attempt's record: the save looks for it.
    if (confirmation.retrying && refusedAsExisting(result)) throw new AlreadyExists(result);
    // A reply of a session that has ended says nothing: its sign-out told the user.
    if (!result.ok && !isEndedSessionReply(result)) Toast.error(text(result));
    return result.ok;
  }

  /** A create's draft to keep: marked when its save is out as the page closes, or not confirmed. */
  const markDraft = (values: DraftValues | null, moment: DraftMoment) => confirmation.markDraft(values, moment);

  /** Reads a restored create's draft: a save that may have landed is told, and the next save checks first. */
  const takeDraftMark = (values: DraftValues) => {
    if (confirmation.takeDraftMark(values)) Toast.info(translate(SAVE_MAY_HAVE_LANDED));
  };

  /**
   * The save, in the form's guard, so a second tap while it runs does nothing. `prepare` runs first
   * inside the guard: the save, or the untranslated text of why the form cannot be saved yet. The
   * save is the seller's: a form left while it runs (Discard, Back, a menu) goes on to its end and
   * tells how it ended, and its list reloads; it no longer navigates. Once stored, the form is done.
   */
  const submit = (prepare: () => StoreFormSave | string | Promise<StoreFormSave | string>) =>
    guard.run(async () => {
      let save: StoreFormSave | null = null;
      try {
        const prepared = await prepare();
        if (typeof prepared === 'string') {
          Toast.error(translate(prepared));
          return;
        }
        save = prepared;
        const done = await storeWrite(account, async (api) => {
          const sent = await prepared.send(confirmation, api);
          return sent.landed || sent.result;
        });
        if (done === undefined) return;
        if (!done) return leftPartly(save);
        // A tap before the form has gone sends nothing more.
        guard.guard.close();
        Toast.success(translate(save.saved));
        if (!shown.current) {
          reportSaveAfterLeaving(route);
          return;
        }
        // Asked whether to leave meanwhile: the form leaves as the seller asked.
        if (!leaveGuard.release()) back();
      } catch (failure) {
        if (failure instanceof AlreadyExists) Toast.error(siteFailureText(failure.result, translate));
        else toastWriteFailure(TAG, failure);
        if (save !== null) leftPartly(save);
      }
    });

  /** A save that stopped, its form gone: what it stored is told, and the list shows it. */
  function leftPartly(save: StoreFormSave): void {
    if (shown.current) return;
    const part = save.partly?.() ?? null;
    if (part === null) return;
    Toast.info(part);
    reportSaveAfterLeaving(route);
  }

  return { status, setStatus, shown, account, guard, saving: guard.busy, openStore, pinStore, stored, submit, back, markDraft, takeDraftMark };
}
