// What the store client's customers send and give back, against the store service's double.
import { describe, it, expect } from 'vitest';
import { itEmptiesTheProductListCache, itReadsBack, itSends, storeReply, storeServiceDouble, TENANT_PATH as P, tenantApi } from './store_service_double';
import { ticketFor } from '../transport/write_ticket_double';
import { Writes } from '../write_registry';

const fake = storeServiceDouble(() => storeReply(200, { success: true, data: {} }));

/**
 * firstName and lastName are left out on purpose of the create row, which expects both as empty
 * strings in the body. The update row spreads this object and adds them.
 */
const customer = { phone: '09121234567', username: 'ali_shop', postalCode: '1234567890', address: 'Tehran' };

describe('what the sales operations send', () => {
  // The plus sign has to arrive as %2B, while a number made of digits stays as it is. The create
  // row checks that missing names are sent as empty strings and not dropped; the update row checks
  // the same body shape with names filled in.
  itSends(fake, [
    ['getCustomerByPhone with a plus sign', (a) => a.customers.getCustomerByPhone('+989121234567'), ['GET', `${P}/customers/by-phone/%2B989121234567`, undefined]],
    ['getCustomerByPhone with digits', (a) => a.customers.getCustomerByPhone('09121234567'), ['GET', `${P}/customers/by-phone/09121234567`, undefined]],
    [
      'createCustomer without names',
      (a) => a.customers.createCustomer(ticketFor(Writes.storeCustomers.POST), customer),
      ['POST', `${P}/customers`, { phone: '09121234567', first_name: '', last_name: '', username: 'ali_shop', postal_code: '1234567890', address: 'Tehran' }],
    ],
    [
      'updateCustomer',
      (a) => a.customers.updateCustomer(8, { ...customer, firstName: 'Ali', lastName: 'Rezaei' }),
      ['PUT', `${P}/customers/8`, { phone: '09121234567', first_name: 'Ali', last_name: 'Rezaei', username: 'ali_shop', postal_code: '1234567890', address: 'Tehran' }],
    ],
    ['deleteCustomer', (a) => a.customers.deleteCustomer(8), ['DELETE', `${P}/customers/8`, undefined]],
  ]);
});

describe('what the sales operations give back', () => {
  // A success without "data" still gives a record, with id 0 and an empty phone. A caller of
  // getCustomer therefore can't take ok alone as proof that a real customer was read.
  itReadsBack(fake, [
    ['a customer without "data"', { success: true }, (a) => a.customers.getCustomer(1), { id: 0, phone: '' }],
  ]);

  it('a failure comes back re-typed without data', async () => {
    // The reply holds a general message and a field error. The result must carry the field's text,
    // "The phone is taken.", instead of "Invalid".
    fake.answer = () => storeReply(422, { message: 'Invalid', errors: { phone: ['The phone is taken.'] } });
    // Data must be null here, not a blank customer with id 0 as in the success case above, so a
    // refused create can't be mistaken for a stored record.
    expect(await tenantApi().customers.createCustomer(ticketFor(Writes.storeCustomers.POST), customer)).toMatchObject({ ok: false, status: 422, message: 'The phone is taken.', data: null });
  });
});

describe('writes and the product-list cache', () => {
  // updateCustomer reaches the service through transport.record, so this row covers a write whose
  // reply is read back as a record.
  itEmptiesTheProductListCache(fake, [
    ['updateCustomer', (a) => a.customers.updateCustomer(1, customer)],
  ]);
});
