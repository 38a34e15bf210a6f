import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as customHttp from '../../api/transport/http_transport';
import { listenForSmsOtp, cancelSmsOtpListener } from '../../platform/sms_code_reader';
import { getDeviceInfo } from '../../platform/device_info';
import { Toast } from '../../core/toast';
import { FormDraftStore } from '../../ui/drafts/form_draft_restoration';
import { formatCountdown, secondsUntil } from '../../ui/base/countdown';
import { AuthenticateScreen } from './authenticate_screen';

vi.mock('../../api/transport/http_transport', async (original) => ({
  ...(await original<typeof import('../../api/transport/http_transport')>()),
  post: vi.fn(),
  resolveReferrer: vi.fn(async () => null),
}));
vi.mock('../../platform/sms_code_reader', () => ({
  listenForSmsOtp: vi.fn(() => new Promise<string | null>(() => {})),
  cancelSmsOtpListener: vi.fn(async () => {}),
}));
vi.mock('../../platform/device_info', () => ({
  getDeviceInfo: vi.fn(async () => ({ device_name: 'Android Pixel 7', device_platform: 'Android' })),
}));
const applyPhoneRegionDefault = vi.fn(async (_phone: string) => {});
vi.mock('../../session/language_provider', async (original) => ({
  ...(await original<typeof import('../../session/language_provider')>()),
  languageNotifier: () => ({ applyPhoneRegionDefault }),
}));


const post = vi.mocked(customHttp.post);

function reply(status: number, body: unknown) {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status, body: text, headers: new Headers(), bytes: new TextEncoder().encode(text) };
}

const inTwoMinutes = () => new Date(Date.now() + 120_000).toISOString();
const sent = (expire = inTwoMinutes()) =>
  reply(200, { code: 200, msg: 'The verification code was sent', data: { otp_channel: 'whatsapp', expire_date: expire } });
const verified = (profile: unknown, id: unknown = 7) =>
  reply(200, { code: '200', msg: 'Signed in', data: { user: { id, token: 'tok-1', profile } } });

/** The requests posted so far, as path and decoded body. */
function posted() {
  return post.mock.calls.map(([url, body, headers]) => ({
    path: new URL(String(url)).pathname,
    body: JSON.parse(String(body)) as Record<string, unknown>,
    headers,
  }));
}

function setup() {
  const user = userEvent.setup();
  const authenticate = vi.fn(async () => {});
  render(<AuthenticateScreen authenticate={authenticate} />);
  return { user, authenticate };
}

async function toCodeStage(user: ReturnType<typeof userEvent.setup>, phone = '09123456789') {
  post.mockResolvedValueOnce(sent());
  await user.type(screen.getByLabelText('Phone Number'), phone);
  await user.click(screen.getByRole('button', { name: 'Login / Register' }));
  return screen.findByRole('textbox', { name: 'Verification code' });
}

// The code stage is a chunk of its own; fetching it once here keeps its first load out of the
// first test's wait for the code field.
beforeAll(() => import('./sign_in_code_stage'));

let success: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  post.mockReset();
  vi.mocked(customHttp.resolveReferrer).mockResolvedValue(null);
  vi.mocked(listenForSmsOtp).mockImplementation(() => new Promise(() => {}));
  applyPhoneRegionDefault.mockClear();
  success = vi.spyOn(Toast, 'success').mockImplementation(() => {});
  error = vi.spyOn(Toast, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('countdown helpers', () => {
  it.each([
    [125, '02:05'],
    [59, '00:59'],
    [0, '00:00'],
    [3725, '62:05'],
  ])('%i s reads %s', (seconds, text) => expect(formatCountdown(seconds)).toBe(text));

  it('counts whole seconds cut toward zero, never below 0', () => {
    expect(secondsUntil(new Date(10_999), 0)).toBe(10);
    expect(secondsUntil(new Date(0), 5_000)).toBe(0);
  });
});

describe('AuthenticateScreen', () => {
  it('sends the Latin number with "whatsapp", then shows the code stage with the number', async () => {
    const { user } = setup();
    expect(screen.getByRole('heading')).toHaveTextContent('Enter your number to register or log in to the panel');
    await user.click(screen.getByRole('button', { name: 'Login / Register' }));
    expect(error).toHaveBeenCalledWith('Please enter your phone number');
    expect(post).not.toHaveBeenCalled();

    await toCodeStage(user, '  ۰۹۱۲۳۴۵۶۷۸۹ ');
    expect(posted()).toEqual([
      {
        path: '/api/v1/auth/send-otp',
        body: { phone: '09123456789', type: 'whatsapp' },
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      },
    ]);
    expect(Object.keys(posted()[0].body)).toEqual(['phone', 'type']);
    expect(success).toHaveBeenCalledWith('The verification code was sent');
    expect(screen.getByRole('heading')).toHaveTextContent('A verification code has been sent to the number 09123456789');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeInTheDocument();
  });

  it('shows the server message of a refused send and stays at the phone stage', async () => {
    const { user } = setup();
    post.mockResolvedValueOnce(reply(422, { code: 422, msg: 'The phone number is not valid' }));
    await user.type(screen.getByLabelText('Phone Number'), '12');
    await user.keyboard('{Enter}');
    await waitFor(() => expect(error).toHaveBeenCalledWith('The phone number is not valid', expect.objectContaining({ body: expect.anything() })));
    expect(screen.getByLabelText('Phone Number')).toHaveValue('12');
  });

  it('opens the code stage with "Resend code" at once when the send reply has no readable expiry', async () => {
    const { user } = setup();
    post.mockResolvedValueOnce(reply(200, { code: 200, msg: 'sent', data: {} }));
    await user.type(screen.getByLabelText('Phone Number'), '09123456789');
    await user.click(screen.getByRole('button', { name: 'Login / Register' }));
    expect(await screen.findByRole('button', { name: 'Resend code' })).toBeInTheDocument();
    expect(error).toHaveBeenCalledWith('Something went wrong');
  });

  it.each([
    { profile: { first_name: 'Sara', last_name: 'A' }, next: 'handover' },
    { profile: { first_name: '', last_name: null }, next: 'handover' },
    { profile: { first_name: null, last_name: null }, next: 'name stage' },
    { profile: null, next: 'name stage' },
  ])('verifies the completed code; the profile $profile leads to the $next', async ({ profile, next }) => {
    const { user, authenticate } = setup();
    const field = await toCodeStage(user);
    post.mockResolvedValueOnce(verified(profile));
    await user.type(field, '012345');
    await waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    const verify = posted()[1];
    expect(verify.path).toBe('/api/v1/auth/verify-otp');
    expect(verify.body).toEqual({
      phone: '09123456789',
      code: '012345',
      device_name: 'Android Pixel 7',
      device_platform: 'Android',
      app_version: 121,
    });
    expect(Object.keys(verify.body)).toEqual(['phone', 'code', 'device_name', 'device_platform', 'app_version']);
    expect(applyPhoneRegionDefault).toHaveBeenCalledWith('09123456789');
    if (next === 'handover') {
      await waitFor(() => expect(authenticate).toHaveBeenCalledTimes(1));
      expect(localStorage.getItem('pelmak.token')).toBe('tok-1');
    } else {
      expect(await screen.findByLabelText('First Name')).toBeInTheDocument();
      expect(screen.getByRole('heading')).toHaveTextContent('Please enter your information');
      expect(authenticate).not.toHaveBeenCalled();
      expect(localStorage.getItem('pelmak.token')).toBeNull();
    }
  });

  it('sends the remembered referrer with the verification and the name, and the name with the token', async () => {
    vi.mocked(customHttp.resolveReferrer).mockResolvedValue('partner-9');
    const { user, authenticate } = setup();
    const field = await toCodeStage(user, '+44 7700 900000');
    post.mockResolvedValueOnce(verified(null));
    await user.type(field, '123456');
    await screen.findByLabelText('First Name');
    expect(posted()[1].body).toMatchObject({ phone: '+44 7700 900000', referrer: 'partner-9' });

    await user.click(screen.getByRole('button', { name: 'Send Data' }));
    expect(error).toHaveBeenCalledWith('Please enter data');
    await user.type(screen.getByLabelText('First Name'), ' Alex ');
    await user.type(screen.getByLabelText('Last Name'), ' Morgan');
    post.mockResolvedValueOnce(reply(200, { code: 200, msg: 'ok' }));
    await user.keyboard('{Enter}');
    await waitFor(() => expect(authenticate).toHaveBeenCalledTimes(1));
    const save = posted()[2];
    expect(save.path).toBe('/api/v1/user/update-profile');
    expect(save.body).toEqual({ first_name: 'Alex', last_name: 'Morgan', referrer: 'partner-9' });
    expect(save.headers).toMatchObject({ Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' });
    expect(success).toHaveBeenLastCalledWith('Welcome');
    expect(localStorage.getItem('pelmak.token')).toBe('tok-1');
  });

  it('sends the name once for a double Enter, the name fields shut until the reply', async () => {
    const { user, authenticate } = setup();
    const field = await toCodeStage(user, '+44 7700 900000');
    post.mockResolvedValueOnce(verified(null));
    await user.type(field, '123456');
    await user.type(await screen.findByLabelText('First Name'), 'Alex');
    await user.type(screen.getByLabelText('Last Name'), 'Morgan');
    let answer!: (value: ReturnType<typeof reply>) => void;
    post.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await user.keyboard('{Enter}{Enter}');
    await waitFor(() => expect(screen.getByLabelText('Last Name')).toBeDisabled());
    expect(screen.getByLabelText('First Name')).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Send Data' }));
    await act(async () => answer(reply(200, { code: 200, msg: 'ok' })));
    await waitFor(() => expect(authenticate).toHaveBeenCalledTimes(1));
    expect(posted().filter((p) => p.path === '/api/v1/user/update-profile')).toHaveLength(1);
  });

  it('ignores a completion while a verification runs; "Submit" re-sends the last completed code', async () => {
    const { user } = setup();
    const field = await toCodeStage(user);
    let answer!: (value: ReturnType<typeof reply>) => void;
    post.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await user.type(field, '111111');
    await waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    // A second code completes while the first is still being checked.
    await user.type(field, '{Backspace}2');
    expect(post).toHaveBeenCalledTimes(2);
    await act(async () => answer(reply(422, { code: 422, msg: 'The verification code is not valid' })));
    expect(error).toHaveBeenCalledWith('The verification code is not valid', expect.anything());

    post.mockResolvedValueOnce(reply(422, { code: 422, msg: 'The verification code is not valid' }));
    await user.type(field, '{Backspace}');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(post).toHaveBeenCalledTimes(3));
    expect(posted().map((p) => p.body.code)).toEqual([undefined, '111111', '111112']);
  });

  it('verifies a code read from an SMS without a tap', async () => {
    vi.mocked(listenForSmsOtp).mockResolvedValueOnce('654321');
    const { user, authenticate } = setup();
    post.mockResolvedValueOnce(sent()).mockResolvedValueOnce(verified({ first_name: 'A', last_name: 'B' }));
    await user.type(screen.getByLabelText('Phone Number'), '09123456789');
    await user.click(screen.getByRole('button', { name: 'Login / Register' }));
    await waitFor(() => expect(authenticate).toHaveBeenCalled());
    expect(posted()[1].body.code).toBe('654321');
  });

  it('puts a stored draft back into the fields and keeps the texts as a draft when the app goes away', async () => {
    await FormDraftStore.write('authenticate', { number: ' 0912', firstName: 'Ali' });
    const { user } = setup();
    await waitFor(() => expect(screen.getByLabelText('Phone Number')).toHaveValue(' 0912'));
    await user.type(screen.getByLabelText('Phone Number'), '3');
    act(() => window.dispatchEvent(new Event('pagehide')));
    await waitFor(async () =>
      expect(await FormDraftStore.read('authenticate')).toEqual({ number: ' 09123', firstName: 'Ali', lastName: '' }),
    );
  });

  it('"Change phone" goes back to the phone stage with the number kept and withdraws the SMS request', async () => {
    const { user } = setup();
    await toCodeStage(user);
    vi.mocked(cancelSmsOtpListener).mockClear();
    await user.click(screen.getByRole('button', { name: 'Change phone' }));
    expect(screen.getByLabelText('Phone Number')).toHaveValue('09123456789');
    expect(cancelSmsOtpListener).toHaveBeenCalled();
    post.mockResolvedValueOnce(sent());
    await user.click(screen.getByRole('button', { name: 'Login / Register' }));
    await screen.findByRole('textbox', { name: 'Verification code' });
    expect(posted().map((p) => p.path)).toEqual(['/api/v1/auth/send-otp', '/api/v1/auth/send-otp']);
  });

  it('says "Something went wrong" when the verification reply is not JSON, and keeps the code stage', async () => {
    vi.mocked(getDeviceInfo).mockResolvedValueOnce({ device_name: 'Unknown Device', device_platform: 'Unknown' });
    const { user } = setup();
    const field = await toCodeStage(user);
    post.mockResolvedValueOnce(reply(502, '<html>Bad gateway</html>'));
    await user.type(field, '123456');
    await waitFor(() => expect(error).toHaveBeenCalledWith('Something went wrong'));
    expect(posted()[1].body).toMatchObject({ device_name: 'Unknown Device', device_platform: 'Unknown' });
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
  });
});

describe('AuthenticateScreen countdown', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  it('shows the server expiry as mm:ss, counts down each second and then offers "Resend code"', async () => {
    const { user } = setup();
    post.mockResolvedValueOnce(sent(new Date(Date.now() + 125_000).toISOString()));
    await user.type(screen.getByLabelText('Phone Number'), '09123456789');
    await user.click(screen.getByRole('button', { name: 'Login / Register' }));
    const countdown = await screen.findByTestId('resend-countdown');
    expect(countdown).toHaveTextContent('02:05');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(countdown).toHaveTextContent('02:04');
    // Tapping the running count does nothing.
    await user.click(countdown);
    expect(post).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(124_000));
    post.mockResolvedValueOnce(sent(new Date(Date.now() + 60_000).toISOString()));
    await user.click(screen.getByRole('button', { name: 'Resend code' }));
    expect(await screen.findByTestId('resend-countdown')).toHaveTextContent('01:00');
    expect(posted()[1].body).toEqual({ phone: '09123456789', type: 'whatsapp' });
  });
});
