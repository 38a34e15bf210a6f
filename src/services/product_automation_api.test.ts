/*
 * Checks how the trigger lookup maps replies to true, false or null, with `serviceApi.post` spied
 * on so that no request is sent. Spies are restored after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serviceApi, ServiceReply } from './service_api';
import { ProductAutomationApi } from './product_automation_api';

afterEach(() => vi.restoreAllMocks());

describe('ProductAutomationApi.isTriggerFree', () => {
  it.each([
    ['free', { success: true }, true],
    ['taken', { success: false }, false],
    ['no boolean', { success: 'yes' }, null],
    ['no map', {}, null],
  ])('%s', async (_, body, free) => {
    // Only a real boolean counts, so 'yes' gives null rather than true. The padded word must be
    // sent trimmed.
    const post = vi.spyOn(serviceApi, 'post').mockResolvedValue(ServiceReply.fromMap({ statusCode: 200, ...body }, 'number'));
    expect(await new ProductAutomationApi('ch-1', 'tok').isTriggerFree(' SHOE1 ')).toBe(free);
    expect(post.mock.calls[0][1]).toMatchObject({ body: { type: 'direct', message: 'SHOE1' }, token: 'tok', ignoreErrorCodes: [500] });
  });

  it('asks nothing for a blank word and answers none when the request fails', async () => {
    const post = vi.spyOn(serviceApi, 'post').mockRejectedValue(new Error('offline'));
    // A blank word returns before the request, so the rejecting spy is never reached.
    expect(await new ProductAutomationApi('ch-1', null).isTriggerFree('  ')).toBeNull();
    expect(post).not.toHaveBeenCalled();
    // The rejected request is logged before null is returned; this silences the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await new ProductAutomationApi('ch-1', null).isTriggerFree('x')).toBeNull();
  });
});
