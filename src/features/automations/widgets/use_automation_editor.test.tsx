import type { ReactNode } from 'react';
import { act, cleanup, renderHook } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as modal from '../../../ui/modal/modal';
import * as nav from '../../../core/nav/nav';
import * as returns from '../../../ui/hooks/refresh_on_sub_route_return';
import { Toast } from '../../../core/toast';
import { Channel } from '../../../domain/channel';
import { User } from '../../../domain/user';
import { AppContainerProvider, appContainer } from '../../../session/app_container';
import { authenticateProvider } from '../../../session/authenticate_provider';
import { activeChannelProvider } from '../../../session/channels_provider';
import { channelsLoadedForProvider, channelsProvider } from '../../../session/channel_list_provider';
import { ReactionsApi } from '../../../api/reactions_api';
import { ServiceReply } from '../../../api/transport/service_api';
import { EditorStore, useAutomationEditor, type AutomationEditor, type AutomationEditorOptions } from './use_automation_editor';
import { Writes } from '../../../api/write_registry';
import { OpenWrites } from '../../../api/transport/open_writes';

/** A write sent again whole: these tests are not about its check. */
const EDIT = { write: Writes.editSingleDm.PUT };

vi.mock('../../../core/nav/nav', async (original) => ({ ...(await original<typeof import('../../../core/nav/nav')>()), popBackTo: vi.fn() }));

// What the editor tells its leave guard: whether it is armed, render by render, and when it lets go.
const leaveGuard = vi.hoisted(() => ({ dirty: [] as boolean[], release: vi.fn() }));
vi.mock('../../../ui/hooks/leave_guard', async (original) => ({
  ...(await original<typeof import('../../../ui/hooks/leave_guard')>()),
  useLeaveGuard: (dirty: boolean) => {
    leaveGuard.dirty.push(dirty);
    return { release: leaveGuard.release };
  },
}));
const armed = () => leaveGuard.dirty.at(-1);

const SARA = Channel.fromJson({ id: 7, uuid: 'c-7', title: 'Sara', is_owner: 1 });
const ALEX = Channel.fromJson({ id: 21, uuid: 'c-21', title: 'Alex', is_owner: 1 });

const reply = (body: Record<string, unknown>) => ServiceReply.main(200, body, 'number');

interface Own {
  answers: readonly string[];
  title: string;
}

let errors: string[];
let successes: string[];
let checked: { uuid: string; word: string; posts: unknown }[];
let checkAnswers: ((body: unknown) => void)[];

beforeEach(() => {
  vi.useFakeTimers();
  errors = [];
  successes = [];
  checked = [];
  checkAnswers = [];
  leaveGuard.dirty = [];
  leaveGuard.release.mockReset();
  vi.spyOn(Toast, 'error').mockImplementation((message: string) => void errors.push(message));
  vi.spyOn(Toast, 'success').mockImplementation((message: string) => void successes.push(message));
  // Confirmed at once.
  vi.spyOn(modal, 'createConfirmationModal').mockImplementation((options) => void options.onConfirm({} as modal.ModalHandle));
  vi.spyOn(modal, 'confirmDeleteAnswer').mockImplementation((action) => void action());
  vi.spyOn(ReactionsApi, 'checkTrigger').mockImplementation(
    (uuid, word, comment) =>
      new Promise((resolve) => {
        checked.push({ uuid, word, posts: comment?.posts ?? null });
        checkAnswers.push(resolve);
      }),
  );
  appContainer.set(authenticateProvider, User.fromMeJson({ id: 1, uuid: 'u-1' }, 'tok'));
  appContainer.set(channelsProvider, [SARA, ALEX]);
  appContainer.set(activeChannelProvider, SARA);
  appContainer.set(channelsLoadedForProvider, 'tok');
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.mocked(nav.popBackTo).mockReset();
  appContainer.set(activeChannelProvider, null);
  appContainer.set(channelsProvider, []);
  appContainer.set(channelsLoadedForProvider, null);
  appContainer.set(authenticateProvider, null);
});

function Store({ children }: { children: ReactNode }) {
  return (
    <MemoryRouter>
      <AppContainerProvider store={appContainer}>{children}</AppContainerProvider>
    </MemoryRouter>
  );
}

type Options = AutomationEditorOptions<Own>;

function mount(overrides: Partial<Options> = {}) {
  const start = vi.fn<Options['start']>((editor, uuid) => editor.startNew(uuid));
  const options: Options = {
    tag: 'Test',
    feature: 'smart_reply',
    listRoute: '/list',
    initial: { answers: [], title: '' },
    leavesOnSwitch: false,
    restartWhenChannelAppears: true,
    start,
    ...overrides,
  };
  const hook = renderHook(() => useAutomationEditor<Own>(options), { wrapper: Store });
  const editor = (): AutomationEditor<Own> => hook.result.current.editor;
  return { hook, editor, start: overrides.start ? vi.mocked(overrides.start) : start };
}

const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
const switchTo = (channel: Channel | null) => act(async () => void appContainer.set(activeChannelProvider, channel));

describe('the editor store', () => {
  it('merges a patch, reads the value of the moment in a patch function, and tells each listener once', () => {
    const store = new EditorStore({ a: 1, b: 'x' });
    const heard = vi.fn();
    const stop = store.subscribe(heard);
    store.set({ a: 2 });
    store.set((now) => ({ a: now.a + 1 }));
    expect(store.get()).toEqual({ a: 3, b: 'x' });
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    store.set({ b: 'y' });
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('start-up', () => {
  it('waits for the channel list, runs once, and again only when a channel appears after none', async () => {
    appContainer.set(channelsLoadedForProvider, null);
    appContainer.set(activeChannelProvider, null);
    const { start, hook } = mount();
    await settle();
    expect(start).not.toHaveBeenCalled();
    await act(async () => void appContainer.set(channelsLoadedForProvider, 'tok'));
    expect(start.mock.calls.map((call) => call[1])).toEqual([null]);
    expect(hook.result.current.values.noChannel).toBe(true);
    await switchTo(SARA);
    await switchTo(ALEX);
    expect(start.mock.calls.map((call) => call[1])).toEqual([null, 'c-7']);
    expect(hook.result.current.values.noChannel).toBe(false);
    expect(hook.result.current.channel?.uuid).toBe('c-7');
  });

  it('without a restart keeps the start of an editor opened without a channel', async () => {
    appContainer.set(activeChannelProvider, null);
    const { start } = mount({ restartWhenChannelAppears: false });
    await settle();
    await switchTo(SARA);
    expect(start).toHaveBeenCalledTimes(1);
  });
});

describe('the record load', () => {
  const load = (fetch: (uuid: string) => Promise<ServiceReply>, pinFirst = false): Partial<Options> => ({
    leavesOnSwitch: true,
    start: (editor) =>
      editor.loadRecord({
        pinFirst,
        fetch,
        read: (r) => String(r.data.title),
        apply: (title, now) => ({ title, answers: [...now.answers, 'loaded'] }),
      }),
  });

  it('puts the record in the editor, ends the spinner, and saves for the account it was loaded for', async () => {
    const fetch = vi.fn(async () => reply({ code: 200, data: { title: 'Sale' } }));
    const { hook, editor } = mount(load(fetch));
    await settle();
    expect(fetch).toHaveBeenCalledWith('c-7');
    expect(hook.result.current.values).toMatchObject({ loading: false, title: 'Sale', answers: ['loaded'] });
    expect(editor().loadFailed).toBe(false);
    const write = vi.fn(async () => reply({ code: 200 }));
    await act(() => editor().save({ success: 'Saved', confirm: EDIT }, write));
    expect(write).toHaveBeenCalledWith(expect.objectContaining({ channel: SARA }), EDIT.write);
  });

  it.each([
    ['a refusal', async () => reply({ code: 400, message: 'No such automation' }), ['No such automation']],
    ['a reply it cannot read', async () => reply({ code: 200, data: { title: 1n } }), ['Something went wrong']],
  ])('marks %s as failed and says so', async (_, fetch, toasts) => {
    const { hook, editor } = mount({
      start: (e) => e.loadRecord({ fetch, read: (r) => JSON.stringify(r.data), apply: (title) => ({ title }) }),
    });
    await settle();
    expect(errors).toEqual(toasts);
    expect(editor().loadFailed).toBe(true);
    expect(hook.result.current.values).toMatchObject({ loading: false, title: '' });
  });

  it("drops a reply that comes after a switch and leaves for the new account's list", async () => {
    let answer: (r: ServiceReply) => void = () => {};
    const { hook, editor } = mount(load(() => new Promise((resolve) => (answer = resolve))));
    await settle();
    await switchTo(ALEX);
    expect(nav.popBackTo).toHaveBeenCalledWith('/list');
    await act(async () => answer(reply({ code: 200, data: { title: 'Sale' } })));
    expect(hook.result.current.values.title).toBe('');
    expect(editor().loadFailed).toBe(true);
  });

  it('a failed load refuses the save with the record\'s words; "Reload" reads it again under the typing, which stays unsaved', async () => {
    const fetch = vi.fn(async () => reply({ code: 403, message: 'Not now' }));
    const { hook, editor } = mount({
      start: (e) => e.loadRecord({ fetch, read: (r) => r.data as { title: string; answers: string[] }, apply: (record, now) => ({ title: record.title, answers: [...now.answers, ...record.answers] }) }),
    });
    await settle();
    act(() => editor().set({ answers: ['typed'], triggers: new Map([['hi', 'Equal']]) }));
    expect(editor().unreadAlert('Not loaded')).toBeNull();
    let refused = false;
    act(() => void (refused = editor().refuseUnread('Not loaded')));
    expect(refused).toBe(true);
    expect(errors).toEqual(['Not now', 'Not loaded']);
    expect(hook.result.current.values.unreadRefused).toBe(true);

    // Failing again keeps the typing, still unsaved.
    expect(editor().unreadAlert('Not loaded')).toMatchObject({ text: 'Not loaded' });
    await act(() => editor().reload());
    expect(hook.result.current.values).toMatchObject({ answers: ['typed'], unreadRefused: true });
    expect(armed()).toBe(true);

    fetch.mockImplementation(async () => reply({ code: 200, data: { title: 'Sale', answers: ['stored'] } }));
    await act(() => editor().reload());
    expect(hook.result.current.values).toMatchObject({ loading: false, title: 'Sale', answers: ['stored', 'typed'], unreadRefused: false });
    expect([...hook.result.current.values.triggers]).toEqual([['hi', 'Equal']]);
    expect(editor().refuseUnread('Not loaded')).toBe(false);
    expect(armed()).toBe(true);
  });

  it('pinned first, writes for its account even when the load failed', async () => {
    const { editor } = mount(load(async () => reply({ code: 500 }), true));
    await settle();
    expect(editor().loadFailed).toBe(true);
    expect(editor().scope?.channel.uuid).toBe('c-7');
  });
});

describe('trigger words', () => {
  it('adds a trimmed word with the chosen condition, refuses a repeat, and drops a taken one when its check answers', async () => {
    const { hook, editor } = mount({ triggerCheck: (v) => ({ posts: [v.title] }) });
    await settle();
    act(() => editor().set({ triggerText: ' sale ', condition: 'Include', title: 'p-1' }));
    act(() => editor().addTrigger());
    act(() => editor().set({ triggerText: 'sale' }));
    act(() => editor().addTrigger());
    expect([...hook.result.current.values.triggers]).toEqual([['sale', 'Include']]);
    expect(hook.result.current.values.triggerText).toBe('');
    expect(errors).toEqual(['You have already used the trigger [sale]!']);
    expect(checked).toEqual([{ uuid: 'c-7', word: 'sale', posts: ['p-1'] }]);
    await act(async () => checkAnswers[0]({ success: false }));
    expect(hook.result.current.values.triggers.size).toBe(0);
    expect(errors).toHaveLength(2);
  });

  it("keeps a word the service calls used, silently, while the editor's create has an open attempt (one left by a closed form): that create may hold it", async () => {
    // The row of the create, as a landed write's declaration reads.
    const create = { endpoint: 'addSingleDm', method: 'POST', kind: 'landed' } as const;
    const attempt = OpenWrites.of(create)!;
    OpenWrites.open(attempt);
    try {
      const { hook, editor } = mount({ createConfirm: () => ({ write: create, landed: async () => false }) });
      await settle();
      act(() => editor().set({ triggerText: 'stalled' }));
      act(() => editor().addTrigger());
      await act(async () => checkAnswers[0]({ success: false }));
      expect([...hook.result.current.values.triggers.keys()]).toEqual(['stalled']);
      expect(errors).toEqual([]);
    } finally {
      OpenWrites.settle(attempt);
    }
  });

  it('removes a word after the confirmation', async () => {
    const { hook, editor } = mount();
    await settle();
    act(() => editor().set({ triggers: new Map([['a', 'Equal'], ['b', 'Equal']]) }));
    act(() => editor().confirmRemoveTrigger('a'));
    expect([...hook.result.current.values.triggers.keys()]).toEqual(['b']);
  });
});

describe('list entries', () => {
  it('moves within the list, and deletes the confirmed entry itself wherever it stands by then', async () => {
    const edited = vi.fn();
    const { hook, editor } = mount({ onEntriesEdited: edited });
    await settle();
    act(() => editor().set({ answers: ['a', 'b', 'c'] }));
    act(() => editor().moveEntry('answers', 0, true));
    act(() => editor().moveEntry('answers', 0, false));
    expect(hook.result.current.values.answers).toEqual(['b', 'a', 'c']);
    vi.mocked(modal.confirmDeleteAnswer).mockImplementationOnce((action) => {
      editor().set({ answers: ['c', 'b', 'a'] });
      action();
    });
    act(() => editor().confirmDeleteEntry('answers', 'a'));
    expect(hook.result.current.values.answers).toEqual(['c', 'b']);
    expect(edited).toHaveBeenCalledTimes(2);
  });
});

describe('saving', () => {
  it('takes one tap, says the success and leaves for the list, and sends nothing more once done', async () => {
    const { hook, editor } = mount();
    await settle();
    let answer: (r: ServiceReply) => void = () => {};
    const write = vi.fn(() => new Promise<ServiceReply>((resolve) => (answer = resolve)));
    const save = () => editor().run(() => editor().save({ success: 'Saved', confirm: EDIT }, write));
    let first!: Promise<unknown>;
    act(() => {
      first = save();
      void save();
    });
    expect(hook.result.current.submitting).toBe(true);
    await act(async () => {
      answer(reply({ code: 200 }));
      await first;
    });
    expect(write).toHaveBeenCalledTimes(1);
    expect(write.mock.calls[0]).toEqual([expect.objectContaining({ channel: SARA }), EDIT.write]);
    expect(successes).toEqual(['Saved']);
    expect(nav.popBackTo).toHaveBeenCalledWith('/list');
    // Until the editor has gone, its button stays busy and a tap sends nothing.
    expect(hook.result.current.submitting).toBe(true);
    await act(() => save());
    expect(write).toHaveBeenCalledTimes(1);
  });

  it('asked whether to leave while its save ran, goes as asked rather than to the list', async () => {
    const { editor } = mount();
    await settle();
    leaveGuard.release.mockReturnValueOnce(true);
    await act(() => editor().save({ success: 'Saved', confirm: EDIT }, async () => reply({ code: 200 })));
    expect(successes).toEqual(['Saved']);
    expect(nav.popBackTo).not.toHaveBeenCalled();
  });

  it('refuses without an account; a save that lands after the editor has gone is told, and its list reads again', async () => {
    appContainer.set(activeChannelProvider, null);
    const first = mount();
    await settle();
    expect(first.editor().requireAccount()).toBe(false);
    expect(errors).toEqual(['Please select an account first']);
    first.hook.unmount();

    appContainer.set(activeChannelProvider, SARA);
    const reported = vi.spyOn(returns, 'reportSaveAfterLeaving');
    const { hook, editor } = mount();
    await settle();
    let answer: (r: ServiceReply) => void = () => {};
    const saving = editor().save({ success: 'Saved', confirm: EDIT }, () => new Promise((resolve) => (answer = resolve)));
    hook.unmount();
    answer(reply({ code: 200 }));
    await saving;
    expect(reported).toHaveBeenCalledWith('/list');
    expect(successes).toEqual(['Saved']);
    expect(nav.popBackTo).not.toHaveBeenCalled();

    // A refusal after it has gone is told too.
    const again = mount();
    await settle();
    const refused = again.editor().save({ success: 'Saved', confirm: EDIT }, () => new Promise((resolve) => (answer = resolve)));
    again.hook.unmount();
    answer(reply({ code: 422, message: 'No' }));
    await refused;
    expect(errors).toContain('No');
  });
});

describe('unsaved changes', () => {
  const loadSale: Partial<Options> = {
    leavesOnSwitch: true,
    start: (editor) => editor.loadRecord({ fetch: async () => reply({ code: 200, data: {} }), read: () => 'Sale', apply: (title) => ({ title }) }),
  };

  it('counts a change from the loaded record, not the load itself, and none once it is undone', async () => {
    const { editor } = mount({ ...loadSale, viewOnly: ['answers'] });
    await settle();
    expect(leaveGuard.dirty.every((dirty) => !dirty)).toBe(true);
    act(() => editor().set({ title: 'Sale!' }));
    expect(armed()).toBe(true);
    act(() => editor().set({ title: 'Sale' }));
    expect(armed()).toBe(false);
    // A word added, even the condition of the next one, is typed work; a view-only value is not.
    act(() => editor().set({ triggerText: 'hi' }));
    expect(armed()).toBe(true);
    act(() => editor().set({ triggerText: '', answers: ['shown'] }));
    expect(armed()).toBe(false);
    act(() => editor().set({ triggers: new Map([['hi', 'Equal']]) }));
    expect(armed()).toBe(true);
  });

  it('compares a new record with how it started, its seed included', async () => {
    const { editor } = mount({ start: (e, uuid) => e.startNew(uuid, () => e.set({ answers: ['seed'] })) });
    await settle();
    expect(armed()).toBe(false);
    act(() => editor().set({ answers: ['seed', 'typed'] }));
    expect(armed()).toBe(true);
  });

  it.each([
    ['a save that succeeded', async (editor: AutomationEditor<Own>) => act(() => editor.save({ success: 'Saved', confirm: EDIT }, async () => reply({ code: 200 })))],
    ['a switch of account', async () => switchTo(ALEX)],
  ])('lets go right before %s leaves for the list', async (_, leave) => {
    let releasedFirst = false;
    vi.mocked(nav.popBackTo).mockImplementation(() => void (releasedFirst = leaveGuard.release.mock.calls.length > 0));
    const { editor } = mount(loadSale);
    await settle();
    act(() => editor().set({ title: 'Sale!' }));
    await leave(editor());
    expect(nav.popBackTo).toHaveBeenCalledWith('/list');
    expect(releasedFirst).toBe(true);
  });

  it('keeps holding after a refused save', async () => {
    const { editor } = mount(loadSale);
    await settle();
    act(() => editor().set({ title: 'Sale!' }));
    await act(() => editor().save({ success: 'Saved', confirm: EDIT }, async () => reply({ code: 400, message: 'No' })));
    expect(leaveGuard.release).not.toHaveBeenCalled();
    expect(armed()).toBe(true);
  });

  it('stays armed while a save runs; staying open after it, counts later changes from what was sent', async () => {
    const { editor } = mount(loadSale);
    await settle();
    act(() => editor().set({ title: 'Sale!' }));
    let answer: (r: ServiceReply) => void = () => {};
    let saving!: Promise<unknown>;
    act(() => {
      saving = editor().run(() => editor().save({ success: 'Saved', stays: true, confirm: EDIT }, () => new Promise((resolve) => (answer = resolve))));
    });
    // Leaving meanwhile asks (and says the save goes on).
    expect(armed()).toBe(true);
    await act(async () => {
      answer(reply({ code: 200 }));
      await saving;
    });
    expect(successes).toEqual(['Saved']);
    expect(nav.popBackTo).not.toHaveBeenCalled();
    expect(leaveGuard.release).not.toHaveBeenCalled();
    expect(armed()).toBe(false);
    act(() => editor().set({ title: 'Sale!!' }));
    expect(armed()).toBe(true);

    // A word typed while the next save runs is not part of it.
    act(() => {
      saving = editor().run(() => editor().save({ success: 'Saved', stays: true, confirm: EDIT }, () => new Promise((resolve) => (answer = resolve))));
    });
    act(() => editor().set({ triggerText: 'hi' }));
    await act(async () => {
      answer(reply({ code: 200 }));
      await saving;
    });
    expect(armed()).toBe(true);
    act(() => editor().set({ triggerText: '' }));
    expect(armed()).toBe(false);
  });

  it('in a sheet is never armed: the page that opened it closes it', async () => {
    vi.spyOn(modal, 'useModalHandle').mockReturnValue({} as modal.ModalHandle);
    const { editor } = mount(loadSale);
    await settle();
    act(() => editor().set({ title: 'Sale!' }));
    expect(armed()).toBe(false);
  });
});
