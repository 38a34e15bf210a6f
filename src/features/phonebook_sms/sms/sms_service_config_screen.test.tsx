/*
 * Checks two things about the gateway page: which reply may fill it when the account changes
 * during a load, and which addresses may be opened as the SMS panel. For the first, credit reads
 * are held open per channel uuid and answered newest first. For the second, window.open is a spy,
 * so no window appears and its calls can be counted.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Channel } from '../../../domain/channel';
import { User } from '../../../domain/user';
import { AppContainerProvider, appContainer } from '../../../session/app_container';
import { authenticateProvider } from '../../../session/authenticate_provider';
import { activeChannelProvider } from '../../../session/channels_provider';
import { channelsLoadedForProvider, channelsProvider } from '../../../session/channel_list_provider';
import { ServiceReply } from '../../../api/transport/service_api';
import { SmsApi } from '../../../api/sms_api';
import { openSmsPanel, SmsServiceConfigPage } from './sms_service_config_screen';

const sara = Channel.fromJson({ id: 7, uuid: 'c-7', title: 'sara', is_owner: 1 });
const alex = Channel.fromJson({ id: 21, uuid: 'c-21', title: 'alex', is_owner: 1 });

let pending: Map<string, (body: unknown) => void>;

beforeEach(() => {
  pending = new Map();
  appContainer.set(authenticateProvider, User.fromMeJson({ id: 1, uuid: 'u-1' }, 'tok'));
  appContainer.set(channelsProvider, [sara, alex]);
  appContainer.set(activeChannelProvider, sara);
  appContainer.set(channelsLoadedForProvider, 'tok');
  // Each read waits under its uuid until the test calls the stored resolver, which fixes the order
  // of the replies.
  vi.spyOn(SmsApi, 'getGatewayCredit').mockImplementation(
    (uuid) => new Promise((resolve) => pending.set(uuid, (body) => resolve(ServiceReply.main(200, body, 'number')))),
  );
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  appContainer.set(activeChannelProvider, null);
  appContainer.set(channelsProvider, []);
  appContainer.set(channelsLoadedForProvider, null);
  appContainer.set(authenticateProvider, null);
});

it('applies only the reply of the latest load when the account changes meanwhile', async () => {
  await act(async () => {
    render(
      <AppContainerProvider store={appContainer}>
        <SmsServiceConfigPage />
      </AppContainerProvider>,
    );
  });
  // No frame is awaited here: this page calls its load straight from an effect.
  expect(pending.has('c-7')).toBe(true);
  await act(async () => appContainer.set(activeChannelProvider, alex));
  // The username is in the credit reply, so the page has no reason to ask for the details, a call
  // that has no spy here.
  await act(async () => pending.get('c-21')?.({ code: 200, data: { smsgateway: { username: 'alex_panel', credit: 5 } } }));
  expect(await screen.findByText('alex_panel')).toBeInTheDocument();

  // Sara's "no gateway" reply comes last and changes nothing.
  await act(async () => pending.get('c-7')?.({ code: 400, msg: 'SMS gateway has not been set' }));
  expect(screen.getByText('alex_panel')).toBeInTheDocument();
  expect(screen.queryByRole('button', { name: 'Create SMS Gateway' })).toBeNull();
});

// The padded address passes because it is trimmed first. The bare host fails in the URL parser for
// want of a scheme, while the script and mail addresses parse and fail on their protocol.
it.each([
  ['https://panel.test/login', true],
  [' http://panel.test ', true],
  ['javascript:alert(1)', false],
  ['mailto:a@b.test', false],
  ['panel.test', false],
])('opens %j: %j', async (address, opens) => {
  // With noopener, window.open returns null even when it succeeds, so null must still count as
  // opened.
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  expect(await openSmsPanel(address)).toBe(opens);
  expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  if (opens) expect(open.mock.calls[0][2]).toBe('noopener');
});
