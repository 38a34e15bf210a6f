/*
 * Tests the admin access editor at two levels: the pure helpers that turn switch states into the
 * slugs to send, and the mounted screen with its API calls stubbed. The screen tests share the app
 * container, which holds the active channel the screen loads for and the refresh counter that a
 * save bumps. Each of them stubs the catalogue reply before mounting, because the load starts
 * right after the first frame; the fake clock is then advanced so that the load can finish.
 */
import type { ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../core/toast';
import { AppLogger } from '../../core/log/app_logger';
import { AccessType, AdminAccess } from '../../domain/admin_access';
import { Channel } from '../../domain/channel';
import { AppContainerProvider, appContainer } from '../../session/app_container';
import { adminAccessRefreshProvider } from '../../session/admin_access_refresh_provider';
import { activeChannelProvider } from '../../session/channels_provider';
import { AdminAccessApi } from '../../api/admin_access_api';
import { ServiceReply } from '../../api/transport/service_api';
import { SingleAdminAccessScreen, grantedSlugs, slugsToSend, splitCatalogue } from './single_admin_access_screen';

/**
 * The slug doubles as the title, so the tests can find a switch by its slug as the accessible
 * name.
 */
const entry = (id: number, slug: string | null, parent: number | null = null) => new AccessType(id, slug, slug, parent);
/**
 * Three of the automation features have parent 2 and "follow-up" has none, so a split that went by
 * parent instead of slug would fail.
 */
const CATALOGUE = [
  entry(1, 'instagram-connection'),
  entry(2, 'main-features'),
  entry(3, 'direct-reply', 2),
  entry(4, 'comment-reply', 2),
  entry(5, 'form-maker', 2),
  entry(6, 'follow-up', null),
  entry(7, 'bio-link'),
];
/**
 * The refusal code sits in the body and is separate from the HTTP status, which stays 200 even
 * when `code` is 403.
 */
const catalogueReply = (entries: readonly AccessType[], code: unknown = 200) =>
  ServiceReply.main(200, { code, message: 'Nope', data: { accesses: entries.map((e) => ({ id: e.id, title: e.title, slug: e.slug, parent_id: e.parentId })) } }, 'number');

describe('the slugs a save sends', () => {
  const { switchable } = splitCatalogue(CATALOGUE);

  it('gives the four automation features no switch, even at the top level', () => {
    // Seven entries less the four in MAIN_FEATURE_SLUGS leave three, still in catalogue order.
    expect(switchable.map((e) => e.slug)).toEqual(['instagram-connection', 'main-features', 'bio-link']);
  });

  it.each([
    [{ 'main-features': true }, ['main-features', 'direct-reply', 'comment-reply', 'form-maker', 'follow-up']],
    [
      { 'bio-link': true, 'main-features': true, 'instagram-connection': true },
      ['instagram-connection', 'main-features', 'direct-reply', 'comment-reply', 'form-maker', 'follow-up', 'bio-link'],
    ],
    [{ 'bio-link': true, 'main-features': false }, ['bio-link']],
    // On in the map, but no switch of the catalogue: not sent.
    [{ 'smart-sms': true, 'direct-reply': true }, []],
  ])('%j sends %j', (granted, sent) => {
    // The catalogue sets the order, not the map: in the second case "bio-link" comes first in the
    // map and last in what is sent.
    expect(slugsToSend(switchable, new Map(Object.entries(granted)))).toEqual(sent);
  });

  it('sends an entry without a slug as an empty text', () => {
    expect(slugsToSend([entry(9, null)], new Map([['', true]]))).toEqual(['']);
    expect([...grantedSlugs(new Map([['a', true], ['b', false]]))]).toEqual(['a']);
  });
});

describe('the editor', () => {
  let error: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers();
    error = vi.spyOn(Toast, 'error').mockImplementation(() => {});
    vi.spyOn(Toast, 'success').mockImplementation(() => {});
    vi.spyOn(AppLogger, 'error').mockImplementation(() => {});
    // Must be set before a render: the catalogue load returns early for a channel without a uuid.
    // The save test expects 'ch-7' as the first argument of the edit call.
    appContainer.set(activeChannelProvider, new Channel(7, 'ch-7', 'sara', null, null, true, 1, true, false, []));
  });

  afterEach(() => {
    // Unmounted first, so the resets below reach no mounted screen.
    cleanup();
    vi.useRealTimers();
    appContainer.set(activeChannelProvider, null);
  });

  // Gives the screen the very container the tests read and write, so a counter bumped by a save
  // can be checked from outside.
  function Store({ children }: { children: ReactNode }) {
    return <AppContainerProvider store={appContainer}>{children}</AppContainerProvider>;
  }

  // Runs the after-first-frame callback and the stubbed replies. The async form is needed because
  // those replies resolve as promises between timers, and `act` flushes the state updates they
  // cause.
  async function settle() {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
  }

  async function open(admin: AdminAccess | null = null) {
    render(<SingleAdminAccessScreen extra={admin} />, { wrapper: Store });
    await settle();
  }

  const confirm = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
  };
  const type = (label: string, text: string) => fireEvent.input(screen.getByLabelText(label), { target: { value: text } });

  it('a refused catalogue shows the failure box; "Retry" loads it again', async () => {
    const load = vi
      .spyOn(AdminAccessApi, 'getAclList')
      .mockResolvedValueOnce(catalogueReply([], 403))
      .mockResolvedValueOnce(catalogueReply(CATALOGUE));
    await open();
    // A refusal toast gets a second argument, hence `expect.anything()`; the form's own validation
    // toasts are checked with the text alone.
    expect(error).toHaveBeenCalledWith('Nope', expect.anything());
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getAllByRole('switch')).toHaveLength(3);
    // On although the catalogue says nothing about it: a new admin is seeded with this slug on,
    // and the loaded entries only add slugs that are not in the map yet.
    expect(screen.getByRole('switch', { name: 'main-features' })).toHaveAttribute('aria-checked', 'true');
  });

  it('without a "main-features" entry a new admin has nothing on to send', async () => {
    // The seed still holds "main-features" as on, but the send list is built from the switches.
    // With "bio-link" as the only switch, and off, the list comes out empty.
    vi.spyOn(AdminAccessApi, 'getAclList').mockResolvedValueOnce(catalogueReply([entry(7, 'bio-link')]));
    const add = vi.spyOn(AdminAccessApi, 'addAccess');
    await open();
    type('Admin mobile number', '09120000001');
    type('Admin name', 'Neda');
    await confirm();
    expect(error).toHaveBeenLastCalledWith('Please select at least one access');
    expect(add).not.toHaveBeenCalled();
  });

  it('a phone of spaces counts as empty', async () => {
    vi.spyOn(AdminAccessApi, 'getAclList').mockResolvedValueOnce(catalogueReply(CATALOGUE));
    await open();
    // The name is filled in so that the blank phone is the only reason left for the toast.
    type('Admin name', 'Neda');
    type('Admin mobile number', '   ');
    await confirm();
    expect(error).toHaveBeenLastCalledWith("Please enter the admin's name and mobile number");
  });

  it('a saved change bumps the refresh counter and keeps the button busy; a refusal frees it', async () => {
    vi.spyOn(AdminAccessApi, 'getAclList').mockResolvedValueOnce(catalogueReply(CATALOGUE));
    // The first reply carries the code as the text '200', which counts as a refusal; the second
    // carries the number 200 and succeeds.
    const edit = vi
      .spyOn(AdminAccessApi, 'editAccess')
      .mockResolvedValueOnce(ServiceReply.main(200, { code: '200', message: 'Later' }, 'number'))
      .mockResolvedValueOnce(ServiceReply.main(200, { code: 200, message: 'Saved' }, 'number'));
    const admin = new AdminAccess(51, 'Reza', '989121234567', true, false, [entry(1, 'instagram-connection')]);
    await open(admin);
    // The stored 989121234567 is shown in its local form, 09121234567, and that form is also what
    // the save sends.
    expect(screen.getByLabelText('Admin mobile number')).toHaveValue('09121234567');
    expect(screen.getByLabelText('Admin mobile number')).toBeDisabled();
    // Compared as a difference, because the container outlives a single test and the counter may
    // not start at zero.
    const before = appContainer.get(adminAccessRefreshProvider);

    await confirm();
    expect(error).toHaveBeenLastCalledWith('Later', expect.anything());
    expect(appContainer.get(adminAccessRefreshProvider)).toBe(before);
    // This second tap can only send because the refusal did not close the submit guard.
    await confirm();
    expect(edit).toHaveBeenLastCalledWith('ch-7', { accesses: ['instagram-connection'], phone: '09121234567', name: 'Reza' });
    expect(appContainer.get(adminAccessRefreshProvider)).toBe(before + 1);
    expect(screen.getByRole('button', { name: 'Confirm' })).toHaveAttribute('aria-busy', 'true');
  });
});
