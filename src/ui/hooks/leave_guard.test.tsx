/*
 * Runs useLeaveGuard in a working memory router with the page stack and modals, so questions
 * appear as real dialogs. Editor (a page) and DialogForm (a modal) register with one shared
 * LeaveGuards. Tests open the editor over the list, try to leave by Back, a nav helper or Escape,
 * then check the path, the page stack and what was saved. renderApp attaches the router to
 * module-level state and afterEach detaches it, so the tests stay independent. The last group
 * checks changedFrom on plain values, without rendering.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { PageStack } from '../../app/layouts/page_stack';
import { appRouterRef } from '../../core/nav/app_router_ref';
import { LeaveGuards, SAVE_GOES_ON, askToDiscard, changedFrom, useLeaveGuard, type LeaveRouter } from './leave_guard';
import { closeModal, createModal, useModalHandle } from '../modal/modal';
import { buildModalRoute, ModalAwareRoot } from '../modal/modal_root';
import { goTo, pageHistory, pageStack, popBackTo, popPage, pushTo, replaceTo, type TrackedRouter } from '../../core/nav/nav';

/**
 * The router and the saving flag are given as functions, read at the time of asking: each test
 * attaches a router of its own, and `savingNow` is declared further down.
 */
const guards = new LeaveGuards({
  router: () => pageHistory.currentRouter as unknown as LeaveRouter | null,
  history: pageHistory,
  // A memory router keeps its entries to itself, not in the browser's history, so there is no
  // index to give.
  historyIndex: () => null,
  ask: askToDiscard,
  saving: () => savingNow,
  reverted: () => Promise.resolve(),
});
// Whether a save runs as the question is asked.
let savingNow = false;

/**
 * Collects what each save wrote, in order; a discard must leave it untouched.
 */
const saved: string[] = [];
// A save of the editor that lands now (as one sent earlier would).
let landSave: (() => void) | null = null;

function Editor() {
  const loaded = 'Alex';
  const [name, setName] = useState(loaded);
  const [note, setNote] = useState('');
  // Compares with the loaded values instead of noting that something was typed, so undoing an edit
  // makes the page clean again.
  const leave = useLeaveGuard(name !== loaded || note !== '', guards);
  const save = () => {
    saved.push(name);
    // Must come before the navigation: the fields still differ from the loaded ones, so leaving
    // would ask.
    leave.release();
    popBackTo('/list');
  };
  // Has no dependency list, so it runs after every render and landSave saves the name as it now
  // stands.
  useEffect(() => {
    landSave = () => {
      saved.push(name);
      // A true result means a leave was waiting on the question and now goes ahead; popPage on top
      // of that would leave a second page.
      if (!leave.release()) popPage();
    };
  });
  return (
    <main>
      <h1>editor</h1>
      <label>
        Name
        <input value={name} onChange={(e) => setName(e.target.value)} />
      </label>
      <label>
        Note
        <input value={note} onChange={(e) => setNote(e.target.value)} />
      </label>
      <button type="button" onClick={save}>
        Save
      </button>
    </main>
  );
}

function DialogForm() {
  const modal = useModalHandle();
  const [text, setText] = useState('');
  const [saving, setSaving] = useState(false);
  // The guard counts the form as unchanged from the moment its save begins.
  const leave = useLeaveGuard(!saving && text !== '', guards);
  const save = async () => {
    setSaving(true);
    // Stands in for the request, and gives React a turn to render with `saving` set.
    await Promise.resolve();
    saved.push(text);
    // Released before closing, so that closing the dialog raises no question.
    leave.release();
    closeModal(modal);
    setSaving(false);
  };
  return (
    <>
      <label>
        Link title
        <input value={text} onChange={(e) => setText(e.target.value)} />
      </label>
      <button type="button" onClick={() => void save()}>
        Save link
      </button>
    </>
  );
}

let detach: (() => void) | null = null;

/**
 * Starts on the list, so an editor pushed over it has a page to go back to.
 */
function renderApp() {
  const router = createMemoryRouter(
    [
      {
        element: <ModalAwareRoot />,
        children: [
          buildModalRoute(),
          {
            path: '/',
            element: <PageStack />,
            children: [
              { path: 'list', element: <h1>list</h1> },
              { path: 'edit', element: <Editor /> },
              { path: 'edit/help', element: <h1>help</h1> },
              { path: 'home', element: <h1>home</h1> },
              { path: 'error/:code', element: <h1>error</h1> },
            ],
          },
        ],
      },
    ],
    { initialEntries: ['/list'] },
  );
  // The nav helpers take no router, so it is attached before anything renders or navigates.
  detach = pageHistory.attach(router as unknown as TrackedRouter);
  appRouterRef.set(router);
  render(<RouterProvider router={router} />);
  return router;
}

// These are module variables; left as they are, they would carry into the next test.
afterEach(() => {
  detach?.();
  detach = null;
  appRouterRef.set(null);
  saved.length = 0;
  savingNow = false;
});

const here = (router: ReturnType<typeof renderApp>) => router.state.location.pathname;
/**
 * An open modal has an entry of its own in the history; it is left out so that only pages are
 * compared.
 */
const stack = () => pageStack(pageHistory.matches()).filter((p) => p !== '/modal');
const dialog = () => screen.queryByRole('dialog', { name: 'Discard changes?' });

async function openEditor() {
  const router = renderApp();
  await act(async () => pushTo('/edit'));
  await screen.findByRole('heading', { name: 'editor' });
  return router;
}

/**
 * The navigation's promise is dropped, so act does not wait for it to finish.
 */
async function back(router: ReturnType<typeof renderApp>) {
  await act(async () => void router.navigate(-1));
}

describe('leaving an editor', () => {
  it('without changes, Back and a menu leave at once', async () => {
    const router = await openEditor();
    await back(router);
    expect(here(router)).toBe('/list');
    await act(async () => pushTo('/edit'));
    await act(async () => goTo('/home'));
    expect(here(router)).toBe('/home');
    expect(dialog()).toBeNull();
  });

  it('with changes, Back asks; "Keep editing" keeps every field, "Discard" leaves without saving', async () => {
    const user = userEvent.setup();
    const router = await openEditor();
    await user.clear(screen.getByLabelText('Name'));
    await user.type(screen.getByLabelText('Name'), 'Sara');
    await user.type(screen.getByLabelText('Note'), 'call back');

    await back(router);
    await screen.findByRole('dialog', { name: 'Discard changes?' });
    await user.click(screen.getByRole('button', { name: 'Keep editing' }));
    await waitFor(() => expect(dialog()).toBeNull());
    // The question's own entry is gone and the editor is on top again.
    expect(here(router)).toBe('/edit');
    expect(screen.getByLabelText('Name')).toHaveValue('Sara');
    expect(screen.getByLabelText('Note')).toHaveValue('call back');

    // Choosing to stay does not use up the guard: the same Back asks again.
    await back(router);
    await user.click(await screen.findByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(here(router)).toBe('/list'));
    expect(stack()).toEqual(['/list']);
    expect(screen.queryByRole('heading', { name: 'editor' })).toBeNull();
    expect(saved).toEqual([]);
  });

  // Asks twice in one editor, changing only `savingNow` in between, so the added sentence can come
  // from nothing else.
  it('asked while a save runs, the question says the save goes on; without one it says nothing more', async () => {
    const user = userEvent.setup();
    const router = await openEditor();
    await user.type(screen.getByLabelText('Note'), 'x');
    await back(router);
    expect(await screen.findByRole('dialog', { name: 'Discard changes?' })).not.toHaveTextContent(SAVE_GOES_ON);
    await user.click(screen.getByRole('button', { name: 'Keep editing' }));
    await waitFor(() => expect(dialog()).toBeNull());
    savingNow = true;
    await back(router);
    expect(await screen.findByRole('dialog', { name: 'Discard changes?' })).toHaveTextContent(SAVE_GOES_ON);
    await user.click(screen.getByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(here(router)).toBe('/list'));
  });

  it('a save that lands while Back asks closes the question and leaves as Back asked, once', async () => {
    const user = userEvent.setup();
    const router = await openEditor();
    await user.type(screen.getByLabelText('Note'), 'call back');
    await back(router);
    await screen.findByRole('dialog', { name: 'Discard changes?' });
    // The save lands with the question still open, so release() carries out the waiting Back and
    // popPage is not called.
    await act(async () => landSave?.());
    await waitFor(() => expect(here(router)).toBe('/list'));
    expect(dialog()).toBeNull();
    expect(stack()).toEqual(['/list']);
    // Only the note was edited, so the saved name is still the loaded one.
    expect(saved).toEqual(['Alex']);
  });

  // The stacks tell the three ways apart: a plain go leaves just the target, a replace keeps the
  // list beneath it, and a return drops the editor. A guard that turned each into a simple Back
  // would fail.
  it.each([
    ['a menu (a plain go)', () => goTo('/home'), '/home', ['/home']],
    ['a replace of the page', () => replaceTo('/home'), '/home', ['/list', '/home']],
    ['a return to the list', () => popBackTo('/list'), '/list', ['/list']],
  ])('with changes, %s asks and, on "Discard", leaves as first asked', async (_, leave, target, after) => {
    const user = userEvent.setup();
    const router = await openEditor();
    await user.type(screen.getByLabelText('Note'), 'x');
    await act(async () => leave());
    await screen.findByRole('dialog', { name: 'Discard changes?' });
    // The leave is held, and the question's modal entry is on top for now.
    expect(here(router)).toBe('/modal');
    await user.click(screen.getByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(here(router)).toBe(target));
    expect(stack()).toEqual(after);
  });

  it('with changes, a page laid on top, a modal and an error page pass without asking', async () => {
    const user = userEvent.setup();
    const router = await openEditor();
    await user.type(screen.getByLabelText('Note'), 'x');
    await act(async () => pushTo('/edit/help'));
    // The editor stays in the stack beneath the help page, so its fields are not lost and nothing
    // needs asking.
    expect(here(router)).toBe('/edit/help');
    await back(router);
    expect(here(router)).toBe('/edit');
    await act(async () => createModal(() => <p>sheet</p>, { label: 'Sheet' }));
    expect(await screen.findByText('sheet')).toBeInTheDocument();
    // This Back takes away only the modal; the editor below is not being left.
    await back(router);
    expect(here(router)).toBe('/edit');
    // Unlike the other two, this replaces the editor, and still passes without a question.
    await act(async () => void router.navigate('/error/500', { replace: true }));
    expect(here(router)).toBe('/error/500');
    expect(dialog()).toBeNull();
  });

  it('a save that succeeded leaves without asking; changes undone count as none', async () => {
    const user = userEvent.setup();
    const router = await openEditor();
    await user.type(screen.getByLabelText('Note'), 'x');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(here(router)).toBe('/list'));
    expect(saved).toEqual(['Alex']);

    await act(async () => pushTo('/edit'));
    await user.type(screen.getByLabelText('Note'), 'x');
    // The note is empty as at the start, so Back finds no changes.
    await user.clear(screen.getByLabelText('Note'));
    await back(router);
    expect(here(router)).toBe('/list');
    expect(dialog()).toBeNull();
  });
});

describe('a dialog with changes', () => {
  it('closing asks; "Keep editing" keeps it open and closable; "Discard" closes it and keeps the page', async () => {
    const user = userEvent.setup();
    const router = await openEditor();
    // Gives the page changes of its own, so two guards are active while the dialog is open.
    await user.type(screen.getByLabelText('Note'), 'page note');
    await act(async () => createModal(() => <DialogForm />, { label: 'Add link' }));
    await user.type(await screen.findByLabelText('Link title'), 'Shop');

    await user.keyboard('{Escape}');
    await user.click(await screen.findByRole('button', { name: 'Keep editing' }));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(screen.getByLabelText('Link title')).toHaveValue('Shop');

    // A refused close leaves the dialog able to ask again.
    await user.keyboard('{Escape}');
    await user.click(await screen.findByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(screen.queryByLabelText('Link title')).toBeNull());
    expect(here(router)).toBe('/edit');
    // Discarding applied to the dialog alone; the page's unsaved note is still there.
    expect(screen.getByLabelText('Note')).toHaveValue('page note');
  });
});

describe('a dialog saved', () => {
  it('closes without asking once its save succeeded', async () => {
    const user = userEvent.setup();
    const router = await openEditor();
    await act(async () => createModal(() => <DialogForm />, { label: 'Add link' }));
    await user.type(await screen.findByLabelText('Link title'), 'Shop');
    await user.click(screen.getByRole('button', { name: 'Save link' }));
    await waitFor(() => expect(screen.queryByLabelText('Link title')).toBeNull());
    expect(here(router)).toBe('/edit');
    expect(dialog()).toBeNull();
    // Only the dialog's text was saved; the editor below took no part.
    expect(saved).toEqual(['Shop']);
  });
});

describe('changedFrom', () => {
  const loaded = { name: 'Alex', active: true, ids: [1, 2], start: { day: 1, month: null } };
  // The first row has the same values with its keys in another order, which is no change. In the
  // missing key row the number of keys is the same, since `other` takes the place of `start`, so
  // comparing counts would not be enough.
  it.each([
    ['the same values in another object', { start: { month: null, day: 1 }, ids: [1, 2], active: true, name: 'Alex' }, false],
    ['a text', { ...loaded, name: 'Alex ' }, true],
    ['a flag', { ...loaded, active: false }, true],
    ['a list in another order', { ...loaded, ids: [2, 1] }, true],
    ['a nested value', { ...loaded, start: { day: 1, month: 3 } }, true],
    ['a key missing', { name: 'Alex', active: true, ids: [1, 2], other: { day: 1, month: null } }, true],
    ['null for a record', { ...loaded, start: null }, true],
  ])('%s', (_, current, changed) => {
    expect(changedFrom(loaded, current)).toBe(changed);
  });

  // Their entries are no own keys: without a look inside, every two would be equal.
  const words = new Map([['hi', 'Equal'], ['price', 'Contain']]);
  // The changed rows work on copies, since set() alters the map it is called on and `words` is
  // shared by the table. Order counts: the same entries reversed are a change.
  it.each([
    ['a map with the same entries', new Map(words), false],
    ['a map with a condition changed', new Map(words).set('hi', 'Contain'), true],
    ['a map with a word added', new Map(words).set('new', 'Equal'), true],
    ['a map in another order', new Map([...words].reverse()), true],
    ['a set for a map', new Set(words.keys()), true],
  ])('%s', (_, current, changed) => {
    // The maps sit inside a record, so the comparison has to reach them through a key.
    expect(changedFrom({ triggers: words }, { triggers: current })).toBe(changed);
  });

  // Here the sets are compared directly, not within a record; losing one member is a change.
  it.each([
    [new Set([1, 2]), new Set([1, 2]), false],
    [new Set([1, 2]), new Set([1]), true],
  ])('sets %o and %o', (a, b, changed) => {
    expect(changedFrom(a, b)).toBe(changed);
  });

  it('tells one picked picture from another, though neither has keys', () => {
    const picked = new Blob(['a']);
    expect(changedFrom({ bytes: picked }, { bytes: picked })).toBe(false);
    // The content is the same but the object is another, so blobs are told apart by identity, not
    // by their bytes.
    expect(changedFrom({ bytes: picked }, { bytes: new Blob(['a']) })).toBe(true);
  });
});
