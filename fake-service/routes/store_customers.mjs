// The store-builder service's customers of a store: list, one, by phone, create, replace, delete.
import { onStore, storeInvalid, storeNotFound, storeOk } from './store_session.mjs';

const CUSTOMER = '/v1/manage/tenants/:tenant/customers/:id';
/**
 * These keys decide what a body can write; anything else sent, such as id or email, is dropped.
 */
const FIELDS = ['phone', 'first_name', 'last_name', 'username', 'postal_code', 'address'];

const onCustomer = (handler) =>
  onStore((request) => {
    // Ids are numbers while the path parameter is text, so the id is turned into text before the
    // strict comparison.
    const customer = request.sales.customers.find((c) => String(c.id) === request.params.id);
    return customer ? handler({ ...request, customer }) : storeNotFound('Customer');
  });

/** The six texts of a body, empty ones as null, or the refusal. */
function fields(body, customers, self = null) {
  // The phone is the one required field. Trimming comes first, so a phone of spaces counts as
  // missing and the duplicate check sees the form that will be stored.
  const phone = typeof body?.phone === 'string' ? body.phone.trim() : '';
  if (phone === '') return { error: storeInvalid({ phone: ['The phone field is required.'] }) };
  // Skipping self lets a customer keep their own phone on PUT; on create self is null and every
  // stored customer is compared.
  if (customers.some((c) => c.phone === phone && c !== self)) return { error: storeInvalid({ phone: ['The phone has already been taken.'] }) };
  const values = Object.fromEntries(FIELDS.map((key) => [key, typeof body[key] === 'string' && body[key] !== '' ? body[key] : null]));
  // The trimmed phone goes last, to replace the untrimmed one the map above took from the body.
  return { values: { ...values, phone } };
}

export const routes = [
  {
    role: 'store',
    method: 'GET',
    path: '/v1/manage/tenants/:tenant/customers',
    handler: onStore(({ sales }) => storeOk(sales.customers)),
  },
  {
    role: 'store',
    method: 'GET',
    path: '/v1/manage/tenants/:tenant/customers/by-phone/:phone',
    handler: onStore(({ sales, params }) => {
      // An exact text comparison with the stored phone: another spelling of the same number, such
      // as one with spaces inside, gives 404.
      const customer = sales.customers.find((c) => c.phone === params.phone);
      return customer ? storeOk(customer) : storeNotFound('Customer');
    }),
  },
  {
    role: 'store',
    method: 'POST',
    path: '/v1/manage/tenants/:tenant/customers',
    handler: onStore(({ sales, body }) => {
      const { values, error } = fields(body, sales.customers);
      if (error) return error;
      // email is always null on create, since fields() does not read it.
      const customer = { id: (sales.next.customer += 1), ...values, email: null, created_at: new Date().toISOString() };
      sales.customers.push(customer);
      return storeOk(customer, 'Customer created.', 201);
    }),
  },
  { role: 'store', method: 'GET', path: CUSTOMER, handler: onCustomer(({ customer }) => storeOk(customer)) },
  {
    role: 'store',
    method: 'PUT',
    path: CUSTOMER,
    handler: onCustomer(({ sales, customer, body }) => {
      const { values, error } = fields(body, sales.customers, customer);
      if (error) return error;
      // A full replacement of the six fields: one left out of the body becomes null. id, email and
      // created_at are not among the values and stay as they were.
      Object.assign(customer, values);
      return storeOk(customer, 'Customer updated.');
    }),
  },
  {
    role: 'store',
    method: 'DELETE',
    path: CUSTOMER,
    handler: onCustomer(({ sales, customer }) => {
      // The customer came from this array in onCustomer, so indexOf has a match; with -1, splice
      // would remove the last customer instead.
      sales.customers.splice(sales.customers.indexOf(customer), 1);
      return storeOk(null, 'Customer deleted.');
    }),
  },
];
