/*
 * Checks how typed form input is written to localStorage, offered back and deleted, first through
 * the store alone and then through small screens built around the hook. In the hook tests,
 * visibility and pagehide events, unmounts, account switches and an error page make the keeper
 * queue reads, writes and deletions. That queue runs on promises, so a test flushes it before
 * looking at the record or the field. The tests share a faked clock, the `visibility` variable,
 * localStorage and the app container. Leaving a screen deletes its draft by default, so a test
 * that imitates an ended app puts the record back by hand.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useEffect, useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormDraftStore, useFormDraftRestoration, type DraftValues } from './form_draft_restoration';
import { AppContainerProvider, appContainer, useAtomValue } from '../../session/app_container';
import { activeChannelProvider } from '../../session/channels_provider';
import { Channel } from '../../domain/channel';
import { SubmitGuard } from '../hooks/submit_guard';
import { appRouterRef, goToErrorPage } from '../../core/nav/app_router_ref';

/**
 * The faked clock stands still here until a test moves it, so `savedAt` can be compared for
 * equality instead of within a range.
 */
const T0 = Date.UTC(2024, 2, 19, 10, 0, 0);
/**
 * The age limit in milliseconds (6 × 3,600 × 1,000), written out again rather than imported, so
 * changing the limit in the store makes these tests fail until this number follows.
 */
const SIX_HOURS = 21_600_000;
/**
 * Looks at the raw text without `FormDraftStore.read`, which would delete an invalid record in the
 * act of checking for it.
 */
const stored = (key: string) => localStorage.getItem(`pelmak.form-draft:${key}`);
/**
 * Plants any text, including broken JSON and odd `savedAt` values that `FormDraftStore.write`
 * would not produce.
 */
const store = (key: string, text: string) => localStorage.setItem(`pelmak.form-draft:${key}`, text);

/**
 * The getter installed in `beforeEach` reads this variable at each access, so an assignment is
 * enough to change what `document.visibilityState` reports.
 */
let visibility: DocumentVisibilityState = 'visible';

async function flush() {
  // The keeper chains its storage operations on promises; let them all settle.
  await act(async () => {
    // Each await gives pending promise callbacks one more turn, and a queued operation needs
    // several of them. The count is a fixed bound: a much longer chain would need more turns, and
    // work waiting on a timer is not covered.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

async function setVisibility(state: DocumentVisibilityState) {
  // The state has to change before the event goes out, because a listener that asks for
  // `visibilityState` does so during the dispatch.
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
  await flush();
}

beforeEach(() => {
  // Only `Date` is faked. Faking `setTimeout` too would stall user-event, which waits on a timer
  // between its actions.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  visibility = 'visible';
  // `configurable` lets the next test define the property again; without it, the second
  // `defineProperty` with a new getter would throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('FormDraftStore', () => {
  it('reads a record within 6 hours and deletes invalid or expired ones', async () => {
    // Both ends of the range count as valid: ages 0 and 21,600,000 pass, while 21,600,001 and -1
    // fail.
    const cases: Array<[string, string, boolean]> = [
      ['exactly 6 hours old', JSON.stringify({ savedAt: T0 - SIX_HOURS, values: { a: 1 } }), true],
      ['just written', JSON.stringify({ savedAt: T0, values: { a: 1 } }), true],
      ['6 hours and 1 ms old', JSON.stringify({ savedAt: T0 - SIX_HOURS - 1, values: { a: 1 } }), false],
      ['1 ms in the future', JSON.stringify({ savedAt: T0 + 1, values: { a: 1 } }), false],
      ['a fractional savedAt', JSON.stringify({ savedAt: T0 - 0.5, values: { a: 1 } }), false],
      ['a savedAt text', JSON.stringify({ savedAt: String(T0), values: { a: 1 } }), false],
      ['values that are a list', JSON.stringify({ savedAt: T0, values: [1] }), false],
      ['a JSON array', '[1,2]', false],
      ['text that is not JSON', '{"savedAt":', false],
    ];
    for (const [name, text, valid] of cases) {
      store('k', text);
      const values = await FormDraftStore.read('k');
      expect(values, name).toEqual(valid ? { a: 1 } : null);
      // A successful read leaves the record in place; deleting it after an offer is the keeper's
      // work, not the store's.
      expect(stored('k') !== null, name).toBe(valid);
    }
    expect(await FormDraftStore.read('absent')).toBeNull();
  });

  it('writes savedAt then values, and refuses a text over 65,536 characters with the debug line', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await FormDraftStore.write('k', { t: 'hi' });
    // Compared as text, not parsed, because the size limit counts the characters of this whole
    // string, wrapper included.
    expect(stored('k')).toBe(`{"savedAt":${T0},"values":{"t":"hi"}}`);

    // The wrapper takes 43 characters with a 13-digit `savedAt`, so 65,493 letters fill the text
    // to exactly 65,536. That still passes, and one letter more gives 65,537 and is refused.
    const overhead = `{"savedAt":${T0},"values":{"t":""}}`.length;
    await FormDraftStore.write('k', { t: 'x'.repeat(65_536 - overhead) });
    expect(stored('k')).toHaveLength(65_536);
    expect(debug).not.toHaveBeenCalled();

    const kept = stored('k');
    await FormDraftStore.write('k', { t: 'x'.repeat(65_537 - overhead) });
    // The size check comes before the storage is touched, so a refused write leaves the earlier
    // draft whole instead of clearing it.
    expect(stored('k')).toBe(kept);
    expect(debug).toHaveBeenCalledWith(
      'Form draft "k" dropped: 65537 chars exceeds 65536. Keep drafts to typed text and small selections.',
    );
  });

  it('leaves the record alone when the preferences cannot be read, and says so', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    store('k', JSON.stringify({ savedAt: T0, values: { a: 1 } }));
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    // A failed read says nothing about the record itself, so `read` returns before its deletion
    // step, unlike for text that does not parse.
    expect(await FormDraftStore.read('k')).toBeNull();
    // `stored` goes through the same `getItem`, so it would throw as well while the mock is in
    // place.
    vi.mocked(Storage.prototype.getItem).mockRestore();
    expect(stored('k')).not.toBeNull();
    expect(debug).toHaveBeenCalledWith('Form draft "k" could not be read: Error: denied');
  });

  it('stores nothing, silently, for values JSON cannot carry', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // `JSON.stringify` throws on a BigInt, and `write` returns from that catch before it reaches
    // the storage or a debug line.
    await FormDraftStore.write('k', { n: 1n });
    expect(stored('k')).toBeNull();
    expect(debug).not.toHaveBeenCalled();
  });
});

interface EditorProps {
  draftKey?: string;
  onStart?: boolean;
  /**
   * Asked after `onRestore` has been called, so a declined draft still counts as one `onRestore`
   * call.
   */
  declineIf?: (v: DraftValues) => boolean;
  onRestore?: (v: DraftValues) => void;
  /**
   * Hears only of offers made with the Apply button; the result of an offer on mount is not
   * reported here.
   */
  onApply?: (restored: boolean) => void;
}

function Editor({ draftKey = 'editor', onStart = true, declineIf, onRestore, onApply }: EditorProps) {
  const [text, setText] = useState('');
  const keeper = useFormDraftRestoration({
    draftKey,
    applyDraftOnStart: onStart,
    // Null for an empty field matters: the keeper then deletes the record if the draft was already
    // offered, and leaves it alone if not.
    captureDraft: () => (text ? { text } : null),
    restoreDraft: (v) => {
      onRestore?.(v);
      if (declineIf?.(v)) {
        // Must run before `restoreDraft` returns: the keeper resets its flag just before the call
        // and reads it right after. `keeper` is already assigned by then, since an offer awaits
        // the read first.
        keeper.declineDraft();
        return;
      }
      setText(String(v.text ?? ''));
    },
  });
  return (
    <>
      <label>
        Text
        <input value={text} onChange={(e) => setText(e.target.value)} />
      </label>
      <button onClick={() => void keeper.applyPendingDraft().then((r) => onApply?.(r))}>Apply</button>
      <button onClick={() => void keeper.keepDraft()}>Keep</button>
    </>
  );
}

describe('useFormDraftRestoration', () => {
  it('keeps the input across a trip to the background, and leaves no record after the return', async () => {
    const user = userEvent.setup();
    render(<Editor />);
    // The offer on mount ends by queueing a deletion even when nothing was stored, so it has to
    // finish before the write this test looks for.
    await flush();
    await user.type(screen.getByLabelText('Text'), 'hello');
    await setVisibility('hidden');
    expect(JSON.parse(stored('editor')!)).toEqual({ savedAt: T0, values: { text: 'hello' } });
    await setVisibility('visible');
    expect(stored('editor')).toBeNull();
    expect(screen.getByLabelText('Text')).toHaveValue('hello');
  });

  it('a draft taken in the background while a save is out is taken again once the saves have ended, unless the app came back', async () => {
    const guard = new SubmitGuard();
    const outcome = { saved: false };
    // Marked while the save is out; nothing to keep once it succeeded.
    function Saving() {
      useFormDraftRestoration({
        draftKey: 'saving',
        applyDraftOnStart: true,
        // Three answers: marked while the save is out, nothing after it succeeded, and the plain
        // text otherwise.
        captureDraft: () => (guard.saving ? { text: 'typed', out: true } : outcome.saved ? null : { text: 'typed' }),
        restoreDraft: () => undefined,
      });
      return null;
    }
    render(<Saving />);
    await flush();
    for (const comesBack of [false, true]) {
      // Both rounds use the same mounted screen, so the success of the first must be undone before
      // the second.
      outcome.saved = false;
      let answer!: () => void;
      const save = guard.run(() => new Promise<void>((resolve) => (answer = resolve)));
      await setVisibility('hidden');
      expect(JSON.parse(stored('saving')!).values).toEqual({ text: 'typed', out: true });
      // The return deletes the marked record and ends the background state, so the end of the save
      // triggers no further capture.
      if (comesBack) await setVisibility('visible');
      // Set before the answer, because the second capture runs as soon as the saves have settled.
      // Set later, that capture would store the plain text and the record would not be gone.
      outcome.saved = true;
      await act(async () => {
        answer();
        await save;
      });
      await flush();
      // Succeeded in the background: no draft says it may have landed. Back in front, none is kept.
      expect(stored('saving')).toBeNull();
      if (comesBack) continue;
      await setVisibility('visible');
    }
  });

  it('offers a draft written before the app was ended, within 6 hours only, and deletes it', async () => {
    for (const [later, offered] of [
      [SIX_HOURS, true],
      [SIX_HOURS + 1, false],
    ] as const) {
      // The previous round moved the clock forward, and the record must be written at `T0` for the
      // age to be exactly `later`.
      vi.setSystemTime(T0);
      const user = userEvent.setup();
      const first = render(<Editor />);
      await flush();
      await user.type(screen.getByLabelText('Text'), 'typed');
      // pagehide: the app is paused and then ended without any clean-up of its views.
      window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false }));
      await flush();
      expect(stored('editor')).not.toBeNull();
      // Ended in the background: the unmount's deletion never happens, so put the record back.
      const saved = stored('editor')!;
      first.unmount();
      await flush();
      store('editor', saved);

      vi.setSystemTime(T0 + later);
      const onRestore = vi.fn();
      const second = render(<Editor onRestore={onRestore} />);
      await flush();
      expect(screen.getByLabelText('Text')).toHaveValue(offered ? 'typed' : '');
      expect(onRestore).toHaveBeenCalledTimes(offered ? 1 : 0);
      // Gone in both rounds for different reasons: the offered draft is deleted after its offer,
      // the expired one by `read` itself.
      expect(stored('editor')).toBeNull();
      second.unmount();
      await flush();
    }
  });

  it('keeps a declined record through the offer, until the next return to the foreground', async () => {
    store('editor', JSON.stringify({ savedAt: T0, values: { text: 'other store', store: 'A' } }));
    const onApply = vi.fn();
    const user = userEvent.setup();
    // The planted record names store A, so the condition holds and the draft is declined: the
    // field stays empty and the offer reports false.
    render(<Editor onStart={false} declineIf={(v) => v.store !== 'B'} onApply={onApply} />);
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    await flush();
    expect(onApply).toHaveBeenCalledWith(false);
    expect(screen.getByLabelText('Text')).toHaveValue('');
    expect(stored('editor')).not.toBeNull();

    // With the offer used up and the field empty, going to the background already removes the
    // record; the return then deletes again.
    await setVisibility('hidden');
    await setVisibility('visible');
    expect(stored('editor')).toBeNull();
  });

  it('offers once per key, and afresh when the key changes', async () => {
    store('single-dm:new', JSON.stringify({ savedAt: T0, values: { text: 'draft of new' } }));
    store('single-dm:12', JSON.stringify({ savedAt: T0, values: { text: 'draft of 12' } }));
    const onApply = vi.fn();
    const onRestore = vi.fn();
    const user = userEvent.setup();
    const view = render(<Editor draftKey="single-dm:new" onStart={false} onApply={onApply} onRestore={onRestore} />);
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    // The first call marks the draft as offered before it awaits the read, so a second one returns
    // false without calling `restoreDraft`.
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    await flush();
    expect(onApply.mock.calls).toEqual([[true], [false]]);
    expect(onRestore).toHaveBeenCalledTimes(1);

    // The same keeper lives on through the rerender. At the next offer it sees that the key
    // differs from the one it read, resets the offer and reads the new record.
    view.rerender(<Editor draftKey="single-dm:12" onStart={false} onApply={onApply} onRestore={onRestore} />);
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    await flush();
    expect(onApply).toHaveBeenLastCalledWith(true);
    expect(screen.getByLabelText('Text')).toHaveValue('draft of 12');
    expect(stored('single-dm:12')).toBeNull();
  });

  it('keeps an unoffered record through an empty capture, offers it from memory, then an empty capture deletes', async () => {
    store('editor', JSON.stringify({ savedAt: T0, values: { text: 'kept' } }));
    const onApply = vi.fn();
    const user = userEvent.setup();
    render(<Editor onStart={false} onApply={onApply} />);
    // The mount has read the record into memory by now, which is why the offer further down still
    // works after the stored copy is gone.
    await flush();
    // The screen is still loading: its empty fields must not wipe the stored draft.
    await setVisibility('hidden');
    expect(stored('editor')).not.toBeNull();
    await setVisibility('visible');
    expect(stored('editor')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Apply' }));
    await flush();
    expect(onApply).toHaveBeenCalledWith(true);
    expect(screen.getByLabelText('Text')).toHaveValue('kept');

    await user.clear(screen.getByLabelText('Text'));
    // The offer has already deleted the first record, so a new one is planted to show that an
    // empty capture now removes what it finds.
    store('editor', JSON.stringify({ savedAt: T0, values: { text: 'stale' } }));
    await setVisibility('hidden');
    expect(stored('editor')).toBeNull();
  });

  it('restores nothing from an empty stored map and deletes it', async () => {
    // An empty map is a valid record to the store. It is the keeper that skips `restoreDraft` for
    // it, and as nothing was declined, the record is deleted.
    store('editor', JSON.stringify({ savedAt: T0, values: {} }));
    const onApply = vi.fn();
    const onRestore = vi.fn();
    const user = userEvent.setup();
    render(<Editor onStart={false} onApply={onApply} onRestore={onRestore} />);
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    await flush();
    expect(onApply).toHaveBeenCalledWith(false);
    expect(onRestore).not.toHaveBeenCalled();
    expect(stored('editor')).toBeNull();
  });

  it('runs a queued write before the deletion of an unmount, leaving no record', async () => {
    const user = userEvent.setup();
    const view = render(<Editor />);
    await flush();
    await user.type(screen.getByLabelText('Text'), 'bye');
    // Done by hand because `setVisibility` would flush: the write must still be queued when the
    // unmount adds its deletion behind it.
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    view.unmount();
    await flush();
    expect(stored('editor')).toBeNull();
  });

  it('a kept draft outlives the unmount and is offered to the next editor of the key; an empty one keeps nothing', async () => {
    const user = userEvent.setup();
    const view = render(<Editor />);
    await flush();
    // With an empty field there is nothing to keep, so the key is not marked as kept and the
    // unmount deletes as usual.
    await user.click(screen.getByRole('button', { name: 'Keep' }));
    view.unmount();
    await flush();
    expect(stored('editor')).toBeNull();

    const second = render(<Editor />);
    await flush();
    await user.type(screen.getByLabelText('Text'), 'for later');
    await user.click(screen.getByRole('button', { name: 'Keep' }));
    second.unmount();
    await flush();
    expect(JSON.parse(stored('editor')!)).toEqual({ savedAt: T0, values: { text: 'for later' } });

    render(<Editor />);
    await flush();
    expect(screen.getByLabelText('Text')).toHaveValue('for later');
  });

  it('a draft kept before the offer is the one offered, over a record stored earlier', async () => {
    const user = userEvent.setup();
    localStorage.setItem('pelmak.form-draft:editor', JSON.stringify({ savedAt: T0, values: { text: 'older' } }));
    const restored: DraftValues[] = [];
    render(<Editor onStart={false} onRestore={(v) => restored.push(v)} />);
    await flush();
    await user.type(screen.getByLabelText('Text'), 'typed');
    // The mount has already read the older record. Keeping a draft before the offer replaces that
    // read, so Apply gets the typed text and not the copy in memory.
    await user.click(screen.getByRole('button', { name: 'Keep' }));
    await flush();
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    await flush();
    expect(restored).toEqual([{ text: 'typed' }]);
    expect(stored('editor')).toBeNull();
  });

  it('survives the double mount of development builds: the draft is offered once and kept until then', async () => {
    store('editor', JSON.stringify({ savedAt: T0, values: { text: 'from before' } }));
    const onRestore = vi.fn();
    // Strict mode attaches, detaches and attaches the same keeper. The deletion on detach waits
    // for a microtask and finds it mounted again, and the second attach starts no new read or
    // offer.
    const view = render(
      <StrictMode>
        <Editor onRestore={onRestore} />
      </StrictMode>,
    );
    await flush();
    expect(screen.getByLabelText('Text')).toHaveValue('from before');
    expect(onRestore).toHaveBeenCalledTimes(1);
    await setVisibility('hidden');
    expect(JSON.parse(stored('editor')!).values).toEqual({ text: 'from before' });
    view.unmount();
    await flush();
    expect(stored('editor')).toBeNull();
  });
});

const ALEX = Channel.fromJson({ id: 21, uuid: 'ch-alex', title: 'alex' });
const SARA = Channel.fromJson({ id: 7, uuid: 'ch-sara', title: 'sara' });
/**
 * A missing record becomes null instead of a parse error, hence the `?.` in the expectations.
 */
const record = (key: string) => JSON.parse(stored(key) ?? 'null') as { values: DraftValues } | null;

/**
 * A per-account screen with one draft key for every account (as the store screens have): a switch
 * empties its form and offers the draft again; a save runs in `guard`, and the capture refuses
 * while it runs.
 */
function AccountEditor({ guard = new SubmitGuard(), anyAccount = false }: { guard?: SubmitGuard; anyAccount?: boolean }) {
  const uuid = useAtomValue(activeChannelProvider)?.uuid ?? null;
  const [text, setText] = useState('');
  const keeper = useFormDraftRestoration({
    draftKey: 'shared',
    anyAccount,
    captureDraft: () => (guard.busy || !text ? null : { text }),
    restoreDraft: (v) => setText(String(v.text ?? '')),
  });
  // Holds the account the screen has already followed, so the first effect makes no offer and only
  // a change does.
  const seen = useRef(uuid);
  useEffect(() => {
    if (seen.current === uuid) return;
    seen.current = uuid;
    // Emptying the form here loses nothing: the keeper captures the old text in a layout effect,
    // and those run before this effect.
    setText('');
    void keeper.applyPendingDraft();
  }, [uuid, keeper]);
  return (
    <label>
      Text
      <input value={text} onChange={(e) => setText(e.target.value)} />
    </label>
  );
}

function renderForAccounts(ui: React.ReactElement) {
  // Set before the render so that the first commit already belongs to Alex. Typing is kept at a
  // switch only when it goes from one account to another, not when it starts from none.
  appContainer.set(activeChannelProvider, ALEX);
  return render(<AppContainerProvider store={appContainer}>{ui}</AppContainerProvider>);
}

const switchTo = (channel: Channel) =>
  act(async () => {
    appContainer.set(activeChannelProvider, channel);
  });

describe('the keeper and the active account', () => {
  afterEach(() => {
    appContainer.set(activeChannelProvider, null);
    appRouterRef.set(null);
  });

  it("keeps the typing through a switch as the first account's draft, offered only when that account is back", async () => {
    const user = userEvent.setup();
    const view = renderForAccounts(<AccountEditor />);
    await flush();
    await user.type(screen.getByLabelText('Text'), 'for alex');

    await switchTo(SARA);
    await flush();
    expect(screen.getByLabelText('Text')).toHaveValue('');
    // Sara is active when this is written, yet the record names Alex, because the keeper stamps it
    // with the account of the previous commit.
    expect(record('shared')?.values).toEqual({ text: 'for alex', typedForAccount: 'ch-alex' });
    // Neither a trip to the background nor the return deletes it while another account is active.
    await setVisibility('hidden');
    await setVisibility('visible');
    expect(record('shared')?.values.text).toBe('for alex');

    // This switch captures Sara's empty form, which writes nothing, so Alex's record is still
    // there when the offer reads storage again.
    await switchTo(ALEX);
    await flush();
    expect(screen.getByLabelText('Text')).toHaveValue('for alex');
    expect(stored('shared')).toBeNull();
    view.unmount();
  });

  it("closed under the other account, leaves the first account's draft for its next opening", async () => {
    const user = userEvent.setup();
    const view = renderForAccounts(<AccountEditor />);
    await flush();
    await user.type(screen.getByLabelText('Text'), 'for alex');
    await switchTo(SARA);
    await flush();
    // The switch marked the key as kept, so this unmount queues no deletion.
    view.unmount();
    await flush();
    expect(record('shared')?.values.text).toBe('for alex');

    // Opened again under Sara: nothing offered, the record stays; under Alex it comes back.
    const again = renderForAccounts(<AccountEditor />);
    await switchTo(SARA);
    await flush();
    expect(screen.getByLabelText('Text')).toHaveValue('');
    // This keeper has kept nothing, so its unmount does try to delete. The record survives because
    // it names Alex while Sara is active.
    again.unmount();
    await flush();
    expect(record('shared')?.values.text).toBe('for alex');
  });

  it("a user's own screen stores no account with its draft, and any account's opening takes it", async () => {
    const user = userEvent.setup();
    const view = renderForAccounts(<AccountEditor anyAccount />);
    await flush();
    await user.type(screen.getByLabelText('Text'), 'my name');
    await setVisibility('hidden');
    expect(record('shared')?.values).toEqual({ text: 'my name' });
    // Ended in the background: the record outlives the page.
    const saved = stored('shared')!;
    // This draft was not marked as kept and names no account, so the unmount deletes it; hence the
    // copy taken first.
    view.unmount();
    await flush();
    store('shared', saved);
    const next = renderForAccounts(<AccountEditor anyAccount />);
    await flush();
    // The test screen offers the draft at a switch: Sara's opening takes Alex's typing.
    await switchTo(SARA);
    await flush();
    expect(screen.getByLabelText('Text')).toHaveValue('my name');
    next.unmount();
  });

  it('before an error page takes the typing once the save that met the 500 has ended', async () => {
    appRouterRef.set({ navigate: vi.fn(), state: { location: { pathname: '/ai', search: '' } } });
    const guard = new SubmitGuard();
    const user = userEvent.setup();
    const view = renderForAccounts(<AccountEditor guard={guard} />);
    await flush();
    await user.type(screen.getByLabelText('Text'), 'typed before the 500');

    let answer!: () => void;
    const save = guard.run(() => new Promise<void>((resolve) => (answer = resolve)));
    // The reply's 500 opens the error page before the save hears of it; the page then goes.
    goToErrorPage(500);
    // The key was marked as kept as soon as the error page was announced, so the unmount does not
    // queue a deletion while the save is still out.
    view.unmount();
    await flush();
    // The capture refuses while the guard is busy, so nothing can be stored yet.
    expect(stored('shared')).toBeNull();
    await act(async () => {
      answer();
      await save;
    });
    await flush();
    // Captured after the unmount from the options of the last commit, and stamped with the account
    // noted before the wait.
    expect(record('shared')?.values).toEqual({ text: 'typed before the 500', typedForAccount: 'ch-alex' });

    // Nothing typed: a record not offered yet stays for its offer.
    store('shared', JSON.stringify({ savedAt: T0, values: { text: 'older' } }));
    const empty = renderForAccounts(<AccountEditor guard={guard} />);
    await flush();
    goToErrorPage(500);
    // Neither attempt to keep finds any text, but this screen has made no offer, so the key stays
    // marked and the unmount spares the record.
    empty.unmount();
    await flush();
    expect(record('shared')?.values).toEqual({ text: 'older' });
  });
});
