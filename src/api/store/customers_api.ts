/*
 * Reads and writes the store's customers, by id or by phone number. Each method fills an endpoint
 * template and passes it to the injected transport together with SiteCustomer.fromJson where a
 * customer is expected back. Create and update share customerBody, so both send the same six keys.
 * Creating needs a CheckedWrite from the caller; update and delete use the declarations in Writes.
 * The class has no state of its own beyond the transport.
 */
import { Endpoints } from '../../core/config/endpoints';
import type { JsonObject } from '../../domain/json_readers';
import { SiteCustomer, type SiteCustomerFields } from '../../domain/site_sales';
import { decimal, type SiteResult, type StoreTransport } from './store_transport';
import { Writes } from '../write_registry';
import type { CheckedWrite } from '../transport/write_declaration';
/** The store's customers. */
export class CustomersApi {
  constructor(readonly transport: StoreTransport) {}

  listCustomers(): Promise<SiteResult<SiteCustomer[]>> {
    return this.transport.list(this.transport.uri(Endpoints.storeCustomers), SiteCustomer.fromJson);
  }

  getCustomer(customerId: number): Promise<SiteResult<SiteCustomer>> {
    // The id is put into the path as text, so customer 8 is read from /customers/8. A success
    // without data yields a customer with id 0, not null.
    return this.transport.record('GET', this.transport.uri(Endpoints.storeCustomer, { params: { id: decimal(customerId) } }), SiteCustomer.fromJson);
  }

  getCustomerByPhone(phone: string): Promise<SiteResult<SiteCustomer>> {
    // The template fills values with encodeURIComponent, which is the encoding the path wants.
    return this.transport.record('GET', this.transport.uri(Endpoints.storeCustomerByPhone, { params: { phone } }), SiteCustomer.fromJson);
  }

  /**
   * The type of checked ties the call to a POST on storeCustomers, so a declaration for another
   * endpoint or method does not compile.
   */
  createCustomer(checked: CheckedWrite<'storeCustomers', 'POST'>, customer: SiteCustomerFields): Promise<SiteResult<SiteCustomer>> {
    return this.transport.record(checked, this.transport.uri(Endpoints.storeCustomers), SiteCustomer.fromJson, customerBody(customer));
  }

  updateCustomer(customerId: number, customer: SiteCustomerFields): Promise<SiteResult<SiteCustomer>> {
    // The whole customer is sent, not a difference: a caller that changes one field must fill in
    // the others with their present values.
    return this.transport.record(Writes.storeCustomer.PUT, this.transport.uri(Endpoints.storeCustomer, { params: { id: decimal(customerId) } }), SiteCustomer.fromJson, customerBody(customer));
  }

  deleteCustomer(customerId: number): Promise<SiteResult<null>> {
    return this.transport.none(Writes.storeCustomer.DELETE, this.transport.uri(Endpoints.storeCustomer, { params: { id: decimal(customerId) } }));
  }

}


/**
 * Maps the camelCase fields to the service's snake_case keys. A key added here reaches both create
 * and update.
 */
function customerBody(customer: SiteCustomerFields): JsonObject {
  // Null or undefined names become empty strings, so the keys are present in every body. An update
  // without firstName therefore sends first_name as "", and the other fields pass through
  // unchanged.
  return {
    phone: customer.phone,
    first_name: customer.firstName ?? '',
    last_name: customer.lastName ?? '',
    username: customer.username,
    postal_code: customer.postalCode,
    address: customer.address,
  };
}
