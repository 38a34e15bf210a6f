// What the automation editors (direct message, comment, form, follow-up) share: their values in one
// store (the view reads it through React; replies, pickers and confirmations that outlive a render
// read the same store), the account the editor opened for, the start-up once the channel list is
// in, the record's load for that account, the draft keeper, the trigger words with their check on
// the server, the save through the submit guard and the account scope, and the leave after it.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useAccountScope, type AccountScopeHandle } from '../../../session/active_channel';
import { useFormDraftRestoration, type DraftValues, type FormDraftRestoration } from '../../../ui/drafts/form_draft_restoration';
import { moveElement, MoveDirection } from '../../../core/format/prices_colors_links';
import { AppLogger } from '../../../core/log/app_logger';
import { closeModal, confirmDeleteAnswer, createConfirmationModal, type ModalHandle } from '../../../ui/modal/modal';
import { goTo, popBackTo, popPage } from '../../../core/nav/nav';
import { PreviewReorderScroller } from '../../../ui/preview_reorder_scroller';
import { reportSaveAfterLeaving } from '../../../ui/hooks/refresh_on_sub_route_return';
import { useSubmitGuard, type SubmitGuardHandle } from '../../../ui/hooks/submit_guard';
import { SAVE_MAY_HAVE_LANDED, useWriteConfirmation, type SettledConfirmFor, type TicketOf, type WriteConfirmation } from '../../../ui/hooks/write_confirmation';
import { Writes, type WriteDeclaration } from '../../../api/write_registry';
import { OpenWrites } from '../../../api/transport/open_writes';
import { ProductAutomationApi, type ProductAutomationSeed } from '../../../api/product_automation_api';
import { changedFrom, useLeaveGuard, type LeaveGuardHandle } from '../../../ui/hooks/leave_guard';
import { useModalHandle } from '../../../ui/modal/modal';
import { Toast } from '../../../core/toast';
import { translate } from '../../../session/i18n/translator';
import type { Channel } from '../../../domain/channel';
import type { TriggerMap } from '../../../domain/reaction';
import type { AccountScope } from '../../../session/account_scope';
import { useAtomValue } from '../../../session/app_container';
import { activeChannelProvider } from '../../../session/channels_provider';
import { channelsLoadedProvider } from '../../../session/channel_list_provider';
import { AnalyticsService } from '../../../session/analytics/analytics_service';
import { ReactionsApi, triggerIsFree } from '../../../api/reactions_api';
import type { ServiceReply } from '../../../api/transport/service_api';
import { successText, toastFailure, toastRefusal } from '../../../ui/toasts/reply_toasts';
import { toastWriteFailure } from '../../../ui/toasts/write_toasts';
import { laidOver, type UnreadRecordAlertProps } from '../../../ui/global/unread_record';

export const SELECT_ACCOUNT_FIRST = 'Please select an account first';
/** The refusal to save a stored direct or comment automation that could not be read (Persian in `session/i18n/app_texts`). */
export const AUTOMATION_NOT_LOADED = 'The automation could not be loaded. Reload it before saving.';
const DUPLICATE_ACTIVATOR = 'You have previously used activator [%activator]!';

export function duplicateTriggerMessage(word: string): string {
  return translate(DUPLICATE_ACTIVATOR).replace('%activator', word);
}

/** Back from an editor: an embedded one closes its modal, a page goes back (home without a page beneath). */
export function leaveEditor(modal: ModalHandle | null = null): void {
  if (modal) closeModal(modal);
  else if (!popPage()) goTo('/');
}

/** Values of one screen, kept once: read by the view through React and by handlers at the moment they run. */
export class EditorStore<S extends object> {
  private value: S;
  private readonly listeners = new Set<() => void>();

  constructor(initial: S) {
    this.value = initial;
  }

  get = (): S => this.value;

  set = (patch: Partial<S> | ((now: S) => Partial<S>)): void => {
    const changes = typeof patch === 'function' ? patch(this.value) : patch;
    this.value = { ...this.value, ...changes };
    for (const listener of [...this.listeners]) listener();
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** What every editor holds besides its own values. */
export interface AutomationEditorValues {
  loading: boolean;
  /** No account was active when the editor started: it says so and cannot save. */
  noChannel: boolean;
  triggers: TriggerMap;
  /** The trigger field, not yet added. */
  triggerText: string;
  /** How the next added word is matched. */
  condition: string;
  /** A save was refused for a stored record that could not be read: its alert stands until a read lands. */
  unreadRefused: boolean;
}

export type EditorValues<S> = AutomationEditorValues & S;

type ListKey<S> = { [K in keyof S]: S[K] extends readonly unknown[] ? K : never }[keyof S];

export interface EditorDraft<S> {
  /** The draft keeper's key for the account the editor opened for (none before the channel list). */
  key: (channelUuid: string | null) => string;
  /** The values worth keeping; null when there is nothing. Not asked while loading. */
  capture: (values: EditorValues<S>) => DraftValues | null;
  /** The values a kept draft puts back. */
  restore: (draft: DraftValues, values: EditorValues<S>) => Partial<EditorValues<S>>;
}

export interface AutomationEditorOptions<S extends object> {
  tag: string;
  /** The feature name of the analytics events. */
  feature: string;
  listRoute: string;
  /** The editor's own values at start. */
  initial: S;
  /** An editor of a stored record: when the account changes it keeps a draft and leaves for the list. */
  leavesOnSwitch: boolean;
  /** Starts again when a channel appears after the editor opened without one (an editor that can make a new record). */
  restartWhenChannelAppears: boolean;
  draft?: EditorDraft<S> | null;
  /** Runs once the channel list is in: loads the record (`loadRecord`) or takes the account (`startNew`). */
  start: (editor: AutomationEditor<S>, channelUuid: string | null) => Promise<void>;
  /** Extra parameters of the check of a trigger word (a comment automation's posts). */
  triggerCheck?: (values: EditorValues<S>) => { posts: readonly string[] } | null;
  /**
   * The confirmation of the create this editor sends for its values (none for a stored record, or
   * an editor that hands its draft on): its save's, whose open attempt may be what holds a word.
   */
  createConfirm?: (values: EditorValues<S>) => CreateConfirm | null;
  /** Before an entry of a list is moved or removed (built bubbles are then stale). */
  onEntriesEdited?: () => void;
  /** Values that only steer the view (a tab, a note once shown): changing them is no edit to lose. */
  viewOnly?: readonly (keyof S)[];
}

export interface RecordLoad<T, S> {
  fetch: (channelUuid: string) => Promise<ServiceReply>;
  /** Reads the reply (throwing on a reply it cannot read); runs only while the load is current. */
  read: (reply: ServiceReply) => T;
  /** The values the record puts in the editor. */
  apply: (record: T, values: EditorValues<S>) => Partial<EditorValues<S>>;
  /** Take the account before the load: writes go to it whatever the load's outcome. */
  pinFirst?: boolean;
}

/** How a product's automation is confirmed: an add, or the edit of the automation its seed names. */
export type ProductAutomationConfirm =
  | { write: typeof Writes.addProductReaction.POST; landed: (scope: AccountScope) => Promise<boolean> }
  | { write: typeof Writes.editProductReaction.PUT };

/** A product's automation: an add that landed is the product's automation of its route. */
export function productAutomationConfirm(seed: ProductAutomationSeed): ProductAutomationConfirm {
  if (seed.reactionId !== null) return { write: Writes.editProductReaction.PUT };
  return {
    write: Writes.addProductReaction.POST,
    landed: (scope) => new ProductAutomationApi(scope.channel.uuid ?? '', scope.token).hasAutomation(seed.productUuid, seed.route),
  };
}

/** A create's confirmation: its row, and the check that finds its record for the account. */
export interface CreateConfirm {
  write: WriteDeclaration<'landed', 'POST'>;
  landed: (scope: AccountScope) => Promise<boolean>;
}

/**
 * The create confirmation of a direct or comment editor: a new product automation's (none when the
 * editor hands its draft to the product editor), else `own` for a new automation.
 */
export function automationCreate(seed: ProductAutomationSeed | null, handsDraft: boolean, own: () => CreateConfirm | null): CreateConfirm | null {
  if (seed === null) return own();
  const confirm = productAutomationConfirm(seed);
  return handsDraft || !('landed' in confirm) ? null : confirm;
}

export interface SaveOptions<C extends SettledConfirmFor<AccountScope> = SettledConfirmFor<AccountScope>> {
  /** The toast of a success when the server sends no message. */
  success: string;
  /** Where a shown editor goes after a success (the list by default). */
  leave?: () => void;
  /** Tell the list a save landed after the editor had gone (not for an embedded editor). */
  reportToList?: boolean;
  /** How the write is confirmed (`Writes`); a create's check whether it is stored already, asked before it goes again after an unconfirmed one. */
  confirm: C;
  /** The editor stays open after a success: what it saved is what later changes are compared with. */
  stays?: boolean;
}

export interface Wiring<S extends object> {
  options: AutomationEditorOptions<S>;
  account: AccountScopeHandle;
  guard: SubmitGuardHandle;
  draft: FormDraftRestoration;
  confirmation: WriteConfirmation;
  leave: LeaveGuardHandle;
}

export class AutomationEditor<S extends object> {
  readonly store: EditorStore<EditorValues<S>>;
  readonly scroller = new PreviewReorderScroller();
  private shown = false;
  /** The account whose record this is: the one its load began for, or the one pinned at start. */
  scope: AccountScope | null = null;
  private failed = false;
  private wiring: Wiring<S> | null = null;
  /** The values as the load (or a new record's start) left them; none before. */
  private loaded: EditorValues<S> | null = null;
  /** The empty editor: what was typed is told from it. */
  private readonly blank: EditorValues<S>;
  /** The record's last load, which the unread record's "Reload" runs again. */
  private lastLoad: RecordLoad<unknown, S> | null = null;

  constructor(initial: S) {
    this.blank = {
      loading: true,
      noChannel: false,
      triggers: new Map(),
      triggerText: '',
      condition: 'Equal',
      unreadRefused: false,
      ...initial,
    };
    this.store = new EditorStore<EditorValues<S>>(this.blank);
  }

  /** Whether the editor is mounted: replies that come after it has gone change nothing. */
  get mounted(): boolean {
    return this.shown;
  }

  /** Hands the editor this render's options and handles, which its handlers read when they run. */
  wire(wiring: Wiring<S>): void {
    this.wiring = wiring;
  }

  mount(): () => void {
    this.shown = true;
    return () => {
      this.shown = false;
    };
  }

  private get wired(): Wiring<S> {
    if (this.wiring === null) throw new Error('The editor is not mounted');
    return this.wiring;
  }

  get values(): EditorValues<S> {
    return this.store.get();
  }

  /** A stored record whose load failed: saving would replace it with what the editor shows. */
  get loadFailed(): boolean {
    return this.failed;
  }

  set(patch: Partial<EditorValues<S>> | ((now: EditorValues<S>) => Partial<EditorValues<S>>)): void {
    this.store.set(patch);
  }

  /** Whether `values` differ from what the editor loaded, leaving out what only steers the view. */
  changedFromLoaded(values: EditorValues<S>, viewOnly: readonly (keyof S)[] = []): boolean {
    if (this.loaded === null) return false;
    const skip = new Set<PropertyKey>(['loading', 'noChannel', 'unreadRefused', ...viewOnly]);
    const form = (v: EditorValues<S>) => Object.fromEntries(Object.entries(v).filter(([key]) => !skip.has(key)));
    return changedFrom(form(this.loaded), form(values));
  }

  /** Ends the loading, the values as they stand the ones later ones are compared with. */
  private landed(): void {
    // Taken before the render the change brings.
    this.loaded = { ...this.values, loading: false };
    this.set({ loading: false } as Partial<EditorValues<S>>);
  }

  /** What a save stored becomes what later values are compared with; the view draws again to tell. */
  private stored(values: EditorValues<S>): void {
    this.loaded = values;
    this.set({});
  }

  /** Runs a save inside the editor's submit guard: a tap while one runs does nothing. */
  run<R>(action: () => Promise<R>): Promise<R | undefined> {
    return this.wired.guard.run(action);
  }

  startUp(channelUuid: string | null): Promise<void> {
    this.set({ noChannel: channelUuid === null } as Partial<EditorValues<S>>);
    return this.wired.options.start(this, channelUuid);
  }

  /** Leaves for the list when the account changed under a stored record (the draft keeper has kept what was typed). */
  leaveIfSwitched(): void {
    const { options, account } = this.wired;
    const scope = this.scope;
    if (!options.leavesOnSwitch || scope === null || account.loads.isActive(scope)) return;
    this.wired.leave.release();
    popBackTo(options.listRoute);
  }

  /**
   * Loads the record for the active account; what it puts in the editor lands only while that
   * account is active. `typed`: the values shown before this read (the unread record's "Reload"),
   * laid over the record once it is read.
   */
  async loadRecord<T>(load: RecordLoad<T, S>, typed: EditorValues<S> | null = null): Promise<void> {
    const { options, account } = this.wired;
    this.lastLoad = load as RecordLoad<unknown, S>;
    this.set({ loading: true } as Partial<EditorValues<S>>);
    const pinned = load.pinFirst ? account.loads.pin() : undefined;
    const run = account.loads.begin(pinned);
    this.scope = pinned !== undefined ? pinned : (run?.scope ?? null);
    const uuid = run?.scope.channel.uuid;
    let read = false;
    try {
      if (!run || !uuid) {
        this.failed = true;
      } else {
        const reply = await load.fetch(uuid);
        if (!run.current) {
          this.failed = true;
        } else if (reply.ok) {
          const record = load.read(reply);
          if (this.mounted && run.land()) {
            // Read again: the record goes in as into the empty editor, the typing over it below.
            if (typed) this.set({ ...this.blank, noChannel: this.values.noChannel });
            this.set((now) => ({ ...load.apply(record, now), unreadRefused: false }) as Partial<EditorValues<S>>);
            this.failed = false;
            read = true;
          } else {
            this.failed = true;
          }
        } else {
          this.failed = true;
          if (this.mounted) toastRefusal(reply);
        }
      }
    } catch (error) {
      this.failed = true;
      if (this.mounted) toastFailure(options.tag, error);
      else AppLogger.error('Operation failed', options.tag, { error });
    }
    if (this.mounted) {
      // A read that failed again: the typing is still compared with the empty editor.
      if (typed && !read) this.set({ loading: false } as Partial<EditorValues<S>>);
      else this.landed();
    }
    // What was typed stays unsaved: later values are compared with the record alone.
    if (read && typed) this.set((now) => laidOver(now, typed, this.blank, ['loading', 'noChannel', 'unreadRefused']));
    if (options.draft) await this.wired.draft.applyPendingDraft();
  }

  /**
   * Refuses the save of a stored record whose load failed: says so (`text`, untranslated), shows the
   * alert with "Reload", and is true; false when the record was read.
   */
  refuseUnread(text: string): boolean {
    if (!this.failed) return false;
    Toast.error(translate(text));
    this.set({ unreadRefused: true } as Partial<EditorValues<S>>);
    return true;
  }

  /** The alert of a refused save (`text` as refused), with its "Reload"; none until one was refused. */
  unreadAlert(text: string): UnreadRecordAlertProps | null {
    return this.values.unreadRefused ? { text, onReload: () => void this.reload() } : null;
  }

  /** The unread record's "Reload": reads it again, what was typed meanwhile laid over what is read. */
  async reload(): Promise<void> {
    const load = this.lastLoad;
    if (load === null || this.values.loading) return;
    await this.loadRecord(load, this.values);
  }

  /** A new record (or one restored from a draft) is written for the account the editor opened for. */
  async startNew(channelUuid: string | null, fill?: () => void): Promise<void> {
    const { options, account } = this.wired;
    this.scope = channelUuid === null ? null : account.loads.pin();
    this.set({ loading: false } as Partial<EditorValues<S>>);
    fill?.();
    this.landed();
    if (options.draft) await this.wired.draft.applyPendingDraft();
  }

  /** Adds the typed word with the chosen condition, then asks the server whether it is free. */
  addTrigger(): void {
    const { triggerText, triggers, condition } = this.values;
    const word = triggerText.trim();
    if (word === '') return;
    if (triggers.has(word)) {
      Toast.error(duplicateTriggerMessage(word));
      this.set({ triggerText: '' } as Partial<EditorValues<S>>);
      return;
    }
    this.set({ triggers: new Map(triggers).set(word, condition), triggerText: '' } as Partial<EditorValues<S>>);
    void this.checkTrigger(word);
  }

  private async checkTrigger(word: string): Promise<void> {
    const { options } = this.wired;
    const uuid = this.scope?.channel.uuid;
    if (!uuid) return;
    try {
      const body = await ReactionsApi.checkTrigger(uuid, word, options.triggerCheck?.(this.values) ?? null);
      if (triggerIsFree(body) || !this.mounted || this.createMayHoldWords()) return;
      // By value: the word goes even when it was removed and added again meanwhile.
      this.removeTrigger(word);
      Toast.error(duplicateTriggerMessage(word), { body });
    } catch (error) {
      // No answer, or none that can be read: the word stays.
      AppLogger.warning('Trigger check failed', options.tag, { error });
    }
  }

  /**
   * Whether this editor's create has an open attempt (its own, or one the seller left or reloaded):
   * a word the service says is used may be that create's, which the save's check finds and takes
   * as saved. The word stays, and no refusal is told on the way.
   */
  private createMayHoldWords(): boolean {
    const { options, confirmation } = this.wired;
    const create = options.createConfirm?.(this.values);
    if (!create) return false;
    if (confirmation.unsettled) return true;
    const attempt = OpenWrites.of(create.write);
    return attempt !== null && OpenWrites.isOpen(attempt);
  }

  private removeTrigger(word: string): void {
    const { triggers } = this.values;
    if (!triggers.has(word)) return;
    const next = new Map(triggers);
    next.delete(word);
    this.set({ triggers: next } as Partial<EditorValues<S>>);
  }

  confirmRemoveTrigger(word: string): void {
    createConfirmationModal({
      title: translate('Are you sure you want to delete the trigger?'),
      confirmLabel: translate('Delete'),
      dismissLabel: translate('Cancel'),
      onConfirm: () => {
        if (this.mounted) this.removeTrigger(word);
      },
    });
  }

  /** Adds an entry a picker made, unless the editor has gone meanwhile. */
  append<K extends ListKey<EditorValues<S>>>(key: K, entry: EditorValues<S>[K] extends readonly (infer E)[] ? E : never): void {
    if (!this.mounted) return;
    this.set((now) => ({ [key]: [...(now[key] as readonly unknown[]), entry] }) as Partial<EditorValues<S>>);
  }

  /** Moves the entry at `index` one place up or down (nothing at the list's ends); the preview follows it. */
  moveEntry(key: ListKey<EditorValues<S>>, index: number, up: boolean): void {
    const list = this.values[key] as readonly unknown[];
    if ((up && index === 0) || (!up && index === list.length - 1)) return;
    const next = [...list];
    moveElement(next, index, up ? MoveDirection.up : MoveDirection.down);
    this.wired.options.onEntriesEdited?.();
    this.set({ [key]: next } as Partial<EditorValues<S>>);
    this.scroller.followMove(index, up);
  }

  /** After a confirmation, removes the entry itself, wherever it stands by then. */
  confirmDeleteEntry(key: ListKey<EditorValues<S>>, entry: unknown): void {
    if (entry === undefined) return;
    confirmDeleteAnswer(() => {
      if (!this.mounted) return;
      const list = this.values[key] as readonly unknown[];
      const next = list.filter((e) => e !== entry);
      if (next.length === list.length) return;
      this.wired.options.onEntriesEdited?.();
      this.set({ [key]: next } as Partial<EditorValues<S>>);
    }, translate);
  }

  /** Says so and is false when the editor has no account to save for. */
  requireAccount(): boolean {
    if (this.scope !== null) return true;
    Toast.error(translate(SELECT_ACCOUNT_FIRST));
    return false;
  }

  /**
   * Writes for the account whose record this is (refused after a switch), then leaves. A create's
   * write is handed the ticket of its row; a create and an edit are two saves, each with its row.
   * The options come first: their `confirm` decides the ticket's type.
   */
  async save<C extends SettledConfirmFor<AccountScope>>(
    { success, leave, reportToList = true, confirm, stays = false }: SaveOptions<C>,
    write: (scope: AccountScope, checked: NoInfer<TicketOf<C>>) => Promise<ServiceReply>,
  ): Promise<void> {
    const { options, account, confirmation, guard } = this.wired;
    // What is sent: typing while the save runs is still unsaved after it.
    const sentValues = this.values;
    try {
      const sent = await account.write((scope) => confirmation.sendFor(scope, (checked) => write(scope, checked), confirm));
      if (sent === undefined) return;
      // An unconfirmed save that the check found stored is a save that worked.
      const reply = sent.landed ? null : sent.result;
      if (reply === null || reply.ok) {
        void AnalyticsService.featureActivated(options.feature);
        // Done: a tap before the editor has gone sends nothing.
        if (!stays) guard.guard.close();
        Toast.success(reply === null ? translate(success) : successText(reply, success));
        if (!this.mounted) {
          // Left while saving: told where the seller is, and the list beneath shows what was saved.
          if (reportToList) reportSaveAfterLeaving(options.listRoute);
          return;
        }
        if (stays) {
          this.stored(sentValues);
          return;
        }
        // Asked whether to leave meanwhile: the leave they asked for goes ahead instead.
        if (this.wired.leave.release()) return;
        if (leave) leave();
        else popBackTo(options.listRoute);
      } else {
        toastRefusal(reply);
      }
    } catch (error) {
      toastWriteFailure(options.tag, error);
    }
  }
}

export interface AutomationEditorHandle<S extends object> {
  /** The values to draw. */
  values: EditorValues<S>;
  /** A save runs: the submit button shows it and takes no taps. */
  submitting: boolean;
  /** The channel the editor opened for, once the channel list is in. */
  channel: Channel | null;
  editor: AutomationEditor<S>;
}

export function useAutomationEditor<S extends object>(options: AutomationEditorOptions<S>): AutomationEditorHandle<S> {
  const [editor] = useState(() => new AutomationEditor<S>(options.initial));
  const values = useSyncExternalStore(editor.store.subscribe, editor.store.get);
  const activeChannel = useAtomValue(activeChannelProvider);
  const channelsLoaded = useAtomValue(channelsLoadedProvider);
  const activeUuid = activeChannel?.uuid ?? null;
  const { restartWhenChannelAppears: restart } = options;

  // The account the editor opened for, once the channel list is in: the record is its own.
  const [openedFor, setOpenedFor] = useState<Channel | null | undefined>(channelsLoaded ? activeChannel : undefined);
  if (channelsLoaded && (openedFor === undefined || (restart && openedFor === null && activeChannel !== null))) setOpenedFor(activeChannel);
  const channel = openedFor ?? null;

  const guard = useSubmitGuard();
  const confirmation = useWriteConfirmation();
  const draft = useFormDraftRestoration({
    draftKey: options.draft?.key(channel?.uuid ?? null) ?? '',
    // Taken during a save too: a page closed while it is out keeps the typing, marked.
    captureDraft: (moment) => {
      const { draft: kept } = options;
      if (!kept || editor.values.loading) return null;
      return confirmation.markDraft(kept.capture(editor.values), moment);
    },
    restoreDraft: (kept) => {
      const restore = options.draft?.restore;
      if (!restore) return;
      editor.set((now) => restore(kept, now));
      if (confirmation.takeDraftMark(kept)) Toast.info(translate(SAVE_MAY_HAVE_LANDED));
    },
  });
  const account = useAccountScope(() => editor.leaveIfSwitched());
  // An editor in a sheet is closed by the page that opened it, which keeps what it hands back: it
  // asks nothing. A page asks before its unsaved values are lost, also while they are being saved:
  // the question says the save goes on, and a save that lands after the editor has gone is told.
  const inSheet = useModalHandle() !== null;
  const leave = useLeaveGuard(!inSheet && editor.changedFromLoaded(values, options.viewOnly));
  const wiring: Wiring<S> = { options, account, guard, draft, confirmation, leave };
  // What handlers read when they run: this render's options and handles.
  useLayoutEffect(() => editor.wire(wiring));
  useEffect(() => editor.mount(), [editor]);
  useEffect(() => () => editor.scroller.dispose(), [editor]);
  const { feature } = options;
  useEffect(() => {
    AnalyticsService.featureOpened(feature);
  }, [feature]);

  // Start-up waits for the channel list: before it the editor cannot know its channel. It runs
  // again only when a channel appears after none.
  const startedWith = useRef<string | null>(null);
  useEffect(() => {
    if (!channelsLoaded) return;
    const started = startedWith.current;
    if (started !== null && !(restart && started === '' && activeUuid)) return;
    startedWith.current = activeUuid ?? '';
    void editor.startUp(activeUuid);
  }, [channelsLoaded, activeUuid, restart, editor]);

  return { values, submitting: guard.busy, channel, editor };
}
