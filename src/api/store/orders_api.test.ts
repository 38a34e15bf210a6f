// What the store client's orders send and give back, against the store service's double.
import { describe, it, expect } from 'vitest';
import { itEmptiesTheProductListCache, itReadsBack, itSends, storeReply, storeServiceDouble, TENANT_PATH as P, tenantApi } from './store_service_double';
import { ticketFor } from '../transport/write_ticket_double';
import { Writes } from '../write_registry';

/**
 * Success with an empty object suits the rows that look at the request alone; the reading tests
 * further down set their own replies.
 */
const fake = storeServiceDouble(() => storeReply(200, { success: true, data: {} }));

describe('what the sales operations send', () => {
  // The create rows check what is left out: empty texts and a null status vanish from the body,
  // and variant_id appears only on the line that has one. With no lines, items is still sent as an
  // empty array. updateOrder behaves differently and sends empty texts as they are, because an
  // edit may blank a field. Its items key appears only with quantities, and the map [[7, 2], [9,
  // 1]] becomes the id and quantity pairs in that order. Confirming and cancelling are POSTs
  // without a body.
  itSends(fake, [
    ['getOrder', (a) => a.orders.getOrder(501), ['GET', `${P}/orders/501`, undefined]],
    [
      'createManualOrder with only the required texts',
      (a) => a.orders.createManualOrder(ticketFor(Writes.storeOrders.POST), { phone: '0912', name: '', username: '', address: '', postalCode: '', markPaid: true, status: null, lines: [{ productId: 11, quantity: 2 }, { productId: 12, quantity: 1, variantId: 40 }] }),
      ['POST', `${P}/orders`, { phone: '0912', mark_paid: true, items: [{ product_id: 11, quantity: 2 }, { product_id: 12, quantity: 1, variant_id: 40 }] }],
    ],
    [
      'createManualOrder with every text and a status',
      (a) => a.orders.createManualOrder(ticketFor(Writes.storeOrders.POST), { phone: '0912', name: 'Ali', username: 'ali', address: 'Tehran', postalCode: '1', markPaid: false, status: 'processing', lines: [] }),
      ['POST', `${P}/orders`, { phone: '0912', name: 'Ali', username: 'ali', address: 'Tehran', postal_code: '1', mark_paid: false, status: 'processing', items: [] }],
    ],
    [
      'updateOrder without quantities',
      (a) => a.orders.updateOrder(501, { name: 'Ali', phone: '0912', address: 'A', postalCode: '1', itemIds: [7, 9] }),
      ['PATCH', `${P}/orders/501`, { name: 'Ali', phone: '0912', address: 'A', postal_code: '1', item_ids: [7, 9] }],
    ],
    [
      'updateOrder with quantities, in the map order',
      (a) => a.orders.updateOrder(501, { name: '', phone: '', address: '', postalCode: '', itemIds: [7, 9], quantities: new Map([[7, 2], [9, 1]]) }),
      ['PATCH', `${P}/orders/501`, { name: '', phone: '', address: '', postal_code: '', item_ids: [7, 9], items: [{ id: 7, quantity: 2 }, { id: 9, quantity: 1 }] }],
    ],
    ['setOrderStatus', (a) => a.orders.setOrderStatus(501, 'shipped'), ['PATCH', `${P}/orders/501/status`, { status: 'shipped' }]],
    ['confirmPayment', (a) => a.orders.confirmPayment(501), ['POST', `${P}/orders/501/confirm-payment`, undefined]],
    ['cancelOrder', (a) => a.orders.cancelOrder(501), ['POST', `${P}/orders/501/cancel`, undefined]],
    ['orderPaymentLink', (a) => a.orders.orderPaymentLink(501), ['GET', `${P}/orders/501/payment-link`, undefined]],
  ]);
});

describe('what the sales operations give back', () => {
  // These rows fix when a success carries no order or link. A link that is empty or a number gives
  // null. A confirmation needs the order under "order", so id and status directly in data are not
  // taken for one. A status change reads data itself, so there the same shape does give an order.
  // Missing or null data gives null and not an order with id 0.
  itReadsBack(fake, [
    ['a payment link', { data: { url: 'https://pay.example/1' } }, (a) => a.orders.orderPaymentLink(1), 'https://pay.example/1'],
    ['a payment link that is empty', { data: { url: '' } }, (a) => a.orders.orderPaymentLink(1), null],
    ['a payment link that is a number', { data: { url: 5 } }, (a) => a.orders.orderPaymentLink(1), null],
    ['a confirmation without "order"', { data: { id: 1, status: 'paid' } }, (a) => a.orders.confirmPayment(1), null],
    ['an order update without "data"', { success: true }, (a) => a.orders.updateOrder(1, { name: '', phone: '', address: '', postalCode: '', itemIds: [] }), null],
    ['a status step with "data" null', { success: true, data: null }, (a) => a.orders.setOrderStatus(1, 'shipped'), null],
    ['a status step with the order', { success: true, data: { id: 1, status: 'shipped' } }, (a) => a.orders.setOrderStatus(1, 'shipped'), { id: 1, status: 'shipped' }],
  ]);

  it('cancelling gives the order nested in the reply', async () => {
    // The order lies one level deeper than in the status reply, under data.order, which is the
    // shape that nestedOrder unpacks.
    fake.answer = () => storeReply(200, { success: true, message: 'Cancelled', data: { order: { id: 9, status: 'cancelled' } } });
    const result = await tenantApi().orders.cancelOrder(9);
    // The message comes from the outer reply and the order from the nested object; isCancelled is
    // derived from the status "cancelled".
    expect(result).toMatchObject({ ok: true, message: 'Cancelled', data: { id: 9, isCancelled: true } });
  });
});

describe('writes and the product-list cache', () => {
  // createManualOrder goes through transport.record and cancelOrder through transport.send, so
  // both routes used for order writes are covered. An order without lines is enough here, as the
  // content plays no part.
  itEmptiesTheProductListCache(fake, [
    ['createManualOrder', (a) => a.orders.createManualOrder(ticketFor(Writes.storeOrders.POST), { phone: '0912', name: '', username: '', address: '', postalCode: '', markPaid: false, lines: [] })],
    ['cancelOrder', (a) => a.orders.cancelOrder(1)],
  ]);
});
