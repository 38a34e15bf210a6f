/*
 * Renders the automation page against the shared app container, with the read and save of the
 * startup SMS replaced by spies. Reads stay unanswered until the test resolves them by channel
 * uuid, so it can switch from sara to alex and deliver the replies in the opposite order. The save
 * spy then shows which account and which values the form holds.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Channel } from '../../../domain/channel';
import { User } from '../../../domain/user';
import { AppContainerProvider, appContainer } from '../../../session/app_container';
import { authenticateProvider } from '../../../session/authenticate_provider';
import { activeChannelProvider } from '../../../session/channels_provider';
import { channelsLoadedForProvider, channelsProvider } from '../../../session/channel_list_provider';
import { ServiceReply } from '../../../api/transport/service_api';
import { SmsApi } from '../../../api/sms_api';
import { SmsAutomationPage } from './sms_automation_screen';

const sara = Channel.fromJson({ id: 7, uuid: 'c-7', title: 'sara', is_owner: 1 });
const alex = Channel.fromJson({ id: 21, uuid: 'c-21', title: 'alex', is_owner: 1 });
const stored = (pattern: string) => ({ code: 200, data: { startSms: { pattern, content: `text of ${pattern}`, active: 1 } } });

let pending: Map<string, (body: unknown) => void>;

beforeEach(() => {
  pending = new Map();
  appContainer.set(authenticateProvider, User.fromMeJson({ id: 1, uuid: 'u-1' }, 'tok'));
  appContainer.set(channelsProvider, [sara, alex]);
  appContainer.set(activeChannelProvider, sara);
  appContainer.set(channelsLoadedForProvider, 'tok');
  // Parks one resolver per uuid instead of answering; a second read for the same uuid would
  // replace the first resolver.
  vi.spyOn(SmsApi, 'getStartupSms').mockImplementation(
    (uuid) => new Promise((resolve) => pending.set(uuid, (body) => resolve(ServiceReply.main(200, body, 'number')))),
  );
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The container outlives a test, so what was set has to be cleared by hand.
  appContainer.set(activeChannelProvider, null);
  appContainer.set(channelsProvider, []);
  appContainer.set(channelsLoadedForProvider, null);
  appContainer.set(authenticateProvider, null);
});

it('after a switch shows and saves only the new account, whatever the old one answers late', async () => {
  const save = vi.spyOn(SmsApi, 'setStartupSms').mockResolvedValue(ServiceReply.main(200, { code: 200, msg: 'Saved' }, 'number'));
  await act(async () => {
    render(
      <AppContainerProvider store={appContainer}>
        <SmsAutomationPage />
      </AppContainerProvider>,
    );
  });
  // The page starts its read inside requestAnimationFrame; before a frame has run, the map is
  // still empty.
  await act(async () => await new Promise<void>((r) => requestAnimationFrame(() => r())));
  expect(pending.has('c-7')).toBe(true);

  await act(async () => appContainer.set(activeChannelProvider, alex));
  await act(async () => await new Promise<void>((r) => requestAnimationFrame(() => r())));
  await act(async () => pending.get('c-21')?.(stored('alex-1')));
  expect(await screen.findByDisplayValue('alex-1')).toBeInTheDocument();
  // Sara's read began before the switch, so its run is no longer current and the reply must not
  // reach the form.
  await act(async () => pending.get('c-7')?.(stored('sara-1')));
  expect(screen.queryByDisplayValue('sara-1')).toBeNull();

  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save Changes' })));
  expect(save).toHaveBeenCalledTimes(1);
  // The first argument is the account, the second the whole setting: pattern and text must both
  // come from alex's reply.
  expect(save.mock.calls[0][0]).toBe('c-21');
  expect(save.mock.calls[0][1]).toMatchObject({ pattern: 'alex-1', content: 'text of alex-1' });
});
