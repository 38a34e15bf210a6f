import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter } from 'react-router';
import { ApiClient, type BodyRequestOptions, type ReplyMap } from '../../../api/transport/service_api';
import * as customHttp from '../../../api/transport/http_transport';
import { currentToasts } from '../../../core/toast';
import { Channel } from '../../../domain/channel';
import { User } from '../../../domain/user';
import { AppContainerProvider, appContainer } from '../../../session/app_container';
import { authenticateProvider } from '../../../session/authenticate_provider';
import { installSessionSources } from '../../../session/session_sources';
import { activeChannelProvider } from '../../../session/channels_provider';
import { channelsLoadedForProvider, channelsProvider } from '../../../session/channel_list_provider';
import { ProductAutomationDraft, ProductAutomationSeed } from '../../../api/product_automation_api';
import * as nav from '../../../core/nav/nav';
import { SingleDmScreen, type SingleDmScreenProps } from './single_dm_screen';

vi.mock('../../../core/nav/nav', async (original) => ({ ...(await original<typeof import('../../../core/nav/nav')>()), popBackTo: vi.fn() }));

const channel = Channel.fromJson({ id: 7, uuid: 'c-7', title: 'Sara', is_owner: 1 });

let lastToastBefore = 0;
const toastTexts = () => currentToasts().filter((t) => t.id > lastToastBefore).map((t) => t.message);

/** Check replies, released by the test in any order. */
let checks: { word: string; answer: (body: unknown) => void }[] = [];
let saves: BodyRequestOptions[] = [];

/** A reply of that JSON value; text is sent as it is. */
function raw(body: unknown): customHttp.RawReply {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status: 200, body: text, bytes: new TextEncoder().encode(text), headers: new Headers() } as customHttp.RawReply;
}

// As at the app's start: the request path reads the signed-in user's token.
installSessionSources();

beforeEach(() => {
  lastToastBefore = Math.max(0, ...currentToasts().map((t) => t.id));
  checks = [];
  saves = [];
  appContainer.set(authenticateProvider, User.fromMeJson({ id: 1, uuid: 'u-1' }, 'tok'));
  appContainer.set(channelsProvider, [channel]);
  appContainer.set(activeChannelProvider, channel);
  appContainer.set(channelsLoadedForProvider, 'tok');
  vi.spyOn(customHttp, 'post').mockImplementation(
    (_url, body) =>
      new Promise((resolve) => {
        const word = (JSON.parse(body ?? '{}') as { message: string }).message;
        checks.push({ word, answer: (reply) => resolve(raw(reply)) });
      }),
  );
  vi.spyOn(ApiClient.prototype, 'post').mockImplementation(async (options: BodyRequestOptions = {}): Promise<ReplyMap> => {
    saves.push(options);
    return { statusCode: 200, code: '200', message: 'Refused' };
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  appContainer.set(activeChannelProvider, null);
  appContainer.set(channelsProvider, []);
  appContainer.set(channelsLoadedForProvider, null);
  appContainer.set(authenticateProvider, null);
});

function open(props: SingleDmScreenProps = { id: null }) {
  // The editor's leave guard reads the location: a router is around every screen.
  render(
    <MemoryRouter>
      <AppContainerProvider store={appContainer}>
        <SingleDmScreen {...props} />
      </AppContainerProvider>
    </MemoryRouter>,
  );
  const field = () => screen.getByLabelText('Trigger');
  const add = (word: string) => {
    fireEvent.change(field(), { target: { value: word } });
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
  };
  const chips = () => screen.queryAllByRole('listitem').map((li) => li.textContent);
  const submit = async () => {
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Submit Answer' }));
    });
  };
  return { field, add, chips, submit };
}

describe('the trigger list', () => {
  it('adds trimmed words at once, refuses a repeat without a check, and tells "Sale" from "sale"', async () => {
    const view = open();
    await screen.findByLabelText('Trigger');
    view.add(' sale ');
    expect(view.chips()).toEqual(['saleEqual']);
    expect(view.field()).toHaveValue('');
    view.add('sale');
    expect(toastTexts()).toEqual(['You have already used the trigger [sale]!']);
    expect(view.field()).toHaveValue('');
    view.add('Sale');
    expect(view.chips()).toEqual(['saleEqual', 'SaleEqual']);
    expect(checks.map((c) => c.word)).toEqual(['sale', 'Sale']);
  });

  it('gives words added after choosing "Include" that condition, and keeps the earlier ones', async () => {
    const view = open();
    await screen.findByLabelText('Trigger');
    view.add('a');
    fireEvent.click(screen.getByRole('button', { name: /Trigger Condition/ }));
    fireEvent.click(screen.getByRole('option', { name: 'Include %' }));
    view.add('b');
    expect(view.chips()).toEqual(['aEqual', 'bInclude']);
  });

  it('removes a word whose check fails, by value, whenever the reply comes; a lost reply keeps it', async () => {
    const view = open();
    await screen.findByLabelText('Trigger');
    view.add('taken');
    view.add('free');
    view.add('silent');
    await act(async () => checks[1].answer({ success: true }));
    await act(async () => checks[0].answer({ success: false, message: 'used' }));
    await waitFor(() => expect(view.chips()).toEqual(['freeEqual', 'silentEqual']));
    expect(toastTexts()).toEqual(['You have already used the trigger [taken]!']);
    await act(async () => checks[2].answer('<html>Bad gateway</html>'));
    expect(view.chips()).toEqual(['freeEqual', 'silentEqual']);
  });
});

describe('saving', () => {
  it('refuses an empty list, sends a typed word with the condition, and keeps the input on a "200" text reply', async () => {
    const view = open();
    await screen.findByLabelText('Trigger');
    await view.submit();
    expect(toastTexts()).toEqual(["Triggers can't be empty"]);
    expect(saves).toHaveLength(0);
    fireEvent.change(view.field(), { target: { value: ' promo ' } });
    await view.submit();
    expect(saves[0].bodyText).toBe('{"type":"direct","messages":{"promo":"Equal"},"answers":[],"like":false}');
    expect(saves[0].headers).toEqual({ Authorization: 'Bearer tok', 'Content-Type': 'Application/json' });
    // A typed word becomes a trigger without a check.
    expect(checks).toHaveLength(0);
    expect(toastTexts()).toContain('Refused');
    expect(view.chips()).toEqual(['promoEqual']);
  });

  it('without an active channel says so, stops loading and refuses to save', async () => {
    appContainer.set(activeChannelProvider, null);
    appContainer.set(channelsProvider, []);
    const view = open();
    expect(await screen.findByText('Please select an account first')).toBeInTheDocument();
    view.add('sale');
    await view.submit();
    expect(toastTexts()).toEqual(['Please select an account first']);
    expect(saves).toHaveLength(0);
  });
});

describe('product mode', () => {
  const seed = (reactionId: number | null) =>
    new ProductAutomationSeed({ productUuid: 'p-1', productId: 7, route: 'direct', name: 'Shoe', price: 900, mode: 'gallery', images: [{ url: 'https://cdn/a.png' }], reactionId });

  it('rebuilds a stored slider from the product and keeps the other answers', async () => {
    vi.spyOn(ApiClient.prototype, 'get').mockResolvedValue({
      statusCode: 200,
      code: 200,
      data: {
        reaction: {
          id: 31,
          messages: [{ message: 'p7', detect_way: 'Equal' }],
          data: { like: 0, active: false },
          answers: [{ id: 1, type: 'site_product_slider', product_config: { mode: 'old' } }, { id: 2, type: 'text', message: 'Hi', buttons: [] }],
        },
      },
    });
    open({ id: 31, productSeed: seed(31), onProductDraft: vi.fn() });
    expect(await screen.findByRole('switch', { name: 'Enable direct reply' })).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByRole('heading', { name: 'Direct automation' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Gallery Cards' })).toBeNull();
    expect(await screen.findByTestId('product-slider')).toHaveTextContent('Shoe');
    expect(screen.getByTestId('bubble-text')).toHaveTextContent('Hi');
  });

  it('hands back a draft of a restored one without a request', async () => {
    const onProductDraft = vi.fn();
    const kept = new ProductAutomationDraft({ route: 'direct', messages: new Map([['p7', 'Include']]), editorAnswers: [], answers: [], like: true, active: false, reactionId: 31 });
    const view = open({ productSeed: seed(31), productDraft: kept, onProductDraft });
    await screen.findByRole('switch', { name: 'Enable direct reply' });
    expect(view.chips()).toEqual(['p7Include']);
    expect(screen.queryByTestId('product-slider')).toBeNull();
    await view.submit();
    expect(saves).toHaveLength(0);
    const draft = onProductDraft.mock.calls[0][0] as ProductAutomationDraft;
    expect([[...draft.messages], draft.like, draft.active, draft.reactionId, draft.answers]).toEqual([[['p7', 'Include']], true, false, 31, []]);
  });
});

describe('switching accounts', () => {
  const other = Channel.fromJson({ id: 12, uuid: 'c-12', title: 'Partner', is_owner: 1 });
  const switchTo = (next: Channel) =>
    act(async () => {
      appContainer.set(channelsProvider, [channel, other]);
      appContainer.set(activeChannelProvider, next);
    });

  it("a new automation stays with the account it opened for: after a switch its save is refused and nothing is sent", async () => {
    const view = open();
    await screen.findByLabelText('Trigger');
    view.add('sale');
    await act(async () => checks[0].answer({ success: true }));
    await switchTo(other);
    await view.submit();
    expect(saves).toHaveLength(0);
    expect(toastTexts().at(-1)).toMatch(/^The selected account has changed/);
    expect(view.chips()).toEqual(['saleEqual']);
    expect(nav.popBackTo).not.toHaveBeenCalled();
  });

  it("an existing automation leaves for the new account's list and keeps what was typed as its draft", async () => {
    vi.spyOn(ApiClient.prototype, 'get').mockResolvedValue({
      statusCode: 200,
      code: 200,
      data: { reaction: { id: 31, messages: [{ message: 'hi', detect_way: 'Equal' }], data: { like: 0 }, answers: [] } },
    });
    const view = open({ id: 31 });
    await waitFor(() => expect(view.chips()).toEqual(['hiEqual']));
    fireEvent.change(view.field(), { target: { value: 'half typed' } });
    await switchTo(other);
    await waitFor(() => expect(nav.popBackTo).toHaveBeenCalledWith('/smart-reply'));
    const kept = JSON.parse(localStorage.getItem('pelmak.form-draft:single-dm:31') ?? 'null') as { values: Record<string, unknown> } | null;
    expect(kept?.values).toMatchObject({ pendingTrigger: 'half typed', triggers: [['hi', 'Equal']] });
    expect(saves).toHaveLength(0);
  });
});
