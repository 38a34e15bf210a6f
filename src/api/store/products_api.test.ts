/*
 * Drives the product-list cache through whole clients, with the service replaced by a double that
 * answers and records calls. How many GETs on the products path were recorded tells whether a
 * listing came from the cache or from a request. The cache belongs to its module, not to a client,
 * so separate clients for one store share it.
 */
import { storeReply, storeServiceDouble } from './store_service_double';
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { SiteBuilderApi } from './site_builder_api';
import type { RawReply } from '../transport/http_transport';
import { ticketFor } from '../transport/write_ticket_double';
import { Writes } from '../write_registry';

const fake = storeServiceDouble();
const reply = storeReply;

/**
 * A new client per call: a hit therefore can't come from state held in the client.
 */
const scoped = () => new SiteBuilderApi('main', 'ch-a', 1, 'U');

describe('the product-list cache', () => {
  beforeEach(() => {
    // Only Date is faked, which is all the cache's age check reads; promises and timers run as
    // usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    fake.answer = (call) => (call.method === 'GET' ? reply(200, { data: [{ id: 1, name: 'Mug' }] }) : reply(200, { success: true }));
  });
  const listings = () => fake.storeCalls().filter((c) => c.method === 'GET' && c.path.endsWith('/products'));

  it('serves a listing younger than 60 s without a request', async () => {
    await scoped().products.listProducts();
    vi.advanceTimersByTime(59_999);
    const cached = await scoped().products.listProducts({ preferCached: true });
    expect(cached.data?.map((p) => p.name)).toEqual(['Mug']);
    expect(listings()).toHaveLength(1);
    // The age becomes exactly 60,000 ms, and the check is a strict "less than", so the entry no
    // longer counts.
    vi.advanceTimersByTime(1);
    await scoped().products.listProducts({ preferCached: true });
    expect(listings()).toHaveLength(2);
  });

  it('a write between two listings empties it; an unscoped client never uses it', async () => {
    await scoped().products.listProducts({ preferCached: true });
    // This client has no store, yet its write drops the entry of store 'U', because emptying
    // clears all keys.
    await new SiteBuilderApi('main', 'ch-a', 1).stores.createStore(ticketFor(Writes.storeTenants.POST), 'N', 'shop');
    await scoped().products.listProducts({ preferCached: true });
    expect(listings()).toHaveLength(2);
  });

  it('a listing that a write overlapped is returned but not kept', async () => {
    let release!: (r: RawReply) => void;
    fake.answer = (call) => {
      if (call.method !== 'GET') return reply(200, { success: true });
      // The call being answered is already counted, so a length of 1 means the first listing,
      // which is held open.
      if (listings().length === 1) return new Promise<RawReply>((resolve) => (release = resolve));
      return reply(200, { data: [{ id: 2, name: 'Bowl' }] });
    };
    const first = scoped().products.listProducts({ preferCached: true });
    // The write has to start while the listing is out, or nothing would overlap.
    await vi.waitFor(() => expect(listings()).toHaveLength(1));
    await scoped().stores.createStore(ticketFor(Writes.storeTenants.POST), 'N', 'shop');
    release(reply(200, { data: [{ id: 1, name: 'Mug' }] }));
    expect((await first).data?.map((p) => p.name)).toEqual(['Mug']);
    expect((await scoped().products.listProducts({ preferCached: true })).data?.map((p) => p.name)).toEqual(['Bowl']);
    expect(listings()).toHaveLength(2);
  });
});
