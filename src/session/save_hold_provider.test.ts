/*
 * Runs two overlapping saves against the shared container and tries account picks around them.
 * Control goes through `holdAccountWhile`, which counts running saves, and `selectChannel`, which
 * answers false while that count is above zero and the pick is another account.
 */
import { appContainer as store } from './app_container';
import { Channel } from '../domain/channel';
import { activeChannelProvider } from './channels_provider';
import { selectChannel } from './channel_list_provider';
import { holdAccountWhile, savesHoldingAccountProvider } from './save_hold_provider';

const channel = (id: number) => Channel.fromJson({ id });

describe('a save holding the account', () => {
  it('refuses a pick of another account while it runs, lets the same one pass, and lets go when it settles, failed or not', async () => {
    store.set(activeChannelProvider, channel(7));
    let finish: () => void = () => {};
    const save = holdAccountWhile(() => new Promise<void>((resolve) => (finish = resolve)), store);
    // Both holds are counted as soon as they are called, so the count is 2 here.
    const failing = holdAccountWhile(() => Promise.reject(new Error('refused')), store);
    expect(selectChannel(channel(12), store)).toBe(false);
    expect(store.get(activeChannelProvider)?.id).toBe(7);
    expect(selectChannel(channel(7), store)).toBe(true);
    await expect(failing).rejects.toThrow('refused');
    // The rejected save took the count from 2 to 1, so the pick is still refused.
    expect(selectChannel(channel(12), store)).toBe(false);
    finish();
    await save;
    expect(store.get(savesHoldingAccountProvider)).toBe(0);
    expect(selectChannel(channel(12), store)).toBe(true);
    expect(store.get(activeChannelProvider)?.id).toBe(12);
  });
});
