// The store-builder service's delivery methods of a store: list, price, on and off.
import { onStore, storeInvalid, storeNotFound, storeOk } from './store_session.mjs';

const METHOD = '/v1/manage/tenants/:tenant/delivery-methods/:type';

/**
 * Methods are looked up by their method name, not by a numeric id. The handler gets the stored
 * object, so its assignments last beyond the request.
 */
const onMethod = (handler) =>
  onStore((request) => {
    const method = request.sales.deliveryMethods.find((m) => m.method === request.params.type);
    return method ? handler({ ...request, method }) : storeNotFound('Delivery method');
  });

export const routes = [
  {
    role: 'store',
    method: 'GET',
    path: '/v1/manage/tenants/:tenant/delivery-methods',
    handler: onStore(({ sales }) => storeOk(sales.deliveryMethods)),
  },
  {
    role: 'store',
    method: 'PATCH',
    path: METHOD,
    handler: onMethod(({ method, body }) => {
      // Zero is a valid price; negative numbers, fractions and numeric text such as "5" are
      // refused.
      if (!Number.isInteger(body?.price) || body.price < 0) return storeInvalid({ price: ['The price must be a whole number.'] });
      method.price = body.price;
      return storeOk(method, 'Delivery method updated.');
    }),
  },
  {
    role: 'store',
    method: 'PATCH',
    path: `${METHOD}/active`,
    handler: onMethod(({ method, body }) => {
      if (typeof body?.active !== 'boolean') return storeInvalid({ active: ['The active field must be true or false.'] });
      // The block applies to switching on only: a method that cannot be activated can still be
      // switched off. The stored blocker is the message, with the general text when it is null or
      // undefined.
      if (body.active && !method.can_activate) return { status: 422, body: { success: false, message: method.activation_blocker ?? 'This method cannot be activated.' } };
      method.active = body.active;
      return storeOk(null, body.active ? 'Delivery method activated.' : 'Delivery method deactivated.');
    }),
  },
];
