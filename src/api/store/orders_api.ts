/*
 * Lists, reads, creates and changes orders, and fetches their payment link. Replies come in two
 * shapes, and that decides the path: changedOrder reads the order from "data" itself for edits and
 * status steps, while nestedOrder reads it from data.order for confirming and cancelling. Both
 * return a success with null when no order is there, so callers must check data as well as ok.
 * Listing, reading and manual creation leave the reading to the transport. orderUri builds the
 * address for the calls that concern one order.
 */
import { Endpoints, type EndpointUrl, type UrlOf } from '../../core/config/endpoints';
import { isJsonObject, type JsonObject } from '../../domain/json_readers';
import { SiteOrder, type SiteManualOrderLine } from '../../domain/site_sales';
import { decimal, storeObject, type SiteResult, type SiteWrite, type StoreTransport } from './store_transport';
import { Writes } from '../write_registry';
import type { CheckedWrite } from '../transport/write_declaration';
/** Orders: the list, one order, its changes and payment, and an order the seller registers by hand. */
/** The order inside the reply's "data"; ok without an order when there is none. */
export function nestedOrder(result: SiteResult<JsonObject>): SiteResult<SiteOrder> {
  // A failure returns before the data is touched and keeps its status and message.
  if (!result.ok) return result.cast<SiteOrder>();
  const order = storeObject(result).order;
  // Anything but an object under "order", such as undefined or a text, gives null. Passing it to
  // fromJson would make up a blank order.
  return result.cast(isJsonObject(order) ? SiteOrder.fromJson({ ...order }) : null);
}

export class OrdersApi {
  constructor(readonly transport: StoreTransport) {}

  /**
   * The template's literal type T is carried into UrlOf, so changedOrder can check at compile time
   * that address and write belong together.
   */
  private orderUri<T extends string>(template: T, orderId: number): UrlOf<T> {
    return this.transport.uri(template, { params: { id: decimal(orderId) } });
  }

  listOrders(): Promise<SiteResult<SiteOrder[]>> {
    return this.transport.list(this.transport.uri(Endpoints.storeOrders), SiteOrder.fromJson);
  }

  getOrder(orderId: number): Promise<SiteResult<SiteOrder>> {
    return this.transport.record('GET', this.orderUri(Endpoints.storeOrder, orderId), SiteOrder.fromJson);
  }

  /** `quantities` (order item id → quantity, in the order to write) only when one was changed. */
  updateOrder(
    orderId: number,
    edit: { name: string; phone: string; address: string; postalCode: string; itemIds: readonly number[]; quantities?: ReadonlyMap<number, number> | null },
  ): Promise<SiteResult<SiteOrder>> {
    // Empty texts are sent as they are, in contrast to createManualOrder: here "" is a value to
    // write.
    const body: JsonObject = { name: edit.name, phone: edit.phone, address: edit.address, postal_code: edit.postalCode, item_ids: [...edit.itemIds] };
    // Spreading a Map yields its entries in insertion order, so [[7, 2], [9, 1]] becomes id 7 with
    // quantity 2, then id 9 with quantity 1. Null or undefined leaves items out, but an empty map
    // is truthy and sends an empty array.
    if (edit.quantities) body.items = [...edit.quantities].map(([id, quantity]) => ({ id, quantity }));
    return this.changedOrder(Writes.storeOrder.PATCH, this.orderUri(Endpoints.storeOrder, orderId), body);
  }

  setOrderStatus(orderId: number, status: string): Promise<SiteResult<SiteOrder>> {
    return this.changedOrder(Writes.storeOrderStatus.PATCH, this.orderUri(Endpoints.storeOrderStatus, orderId), { status });
  }

  /** A success without a "data" object carries no order: an empty record would read as order 0. */
  private async changedOrder<E extends string>(request: SiteWrite<NoInfer<E>>, url: EndpointUrl<E>, body: JsonObject): Promise<SiteResult<SiteOrder>> {
    // This uses send and not record, because the raw reply is needed to tell a missing order from
    // a present one. NoInfer makes E come from the address, so a write for another endpoint is a
    // type error.
    const result = await this.transport.send(request, url, { body });
    if (!result.ok) return result.cast<SiteOrder>();
    // result.data is the whole reply and its own "data" field holds the order, hence the doubled
    // name.
    const data = result.data?.data;
    return result.cast(isJsonObject(data) ? SiteOrder.fromJson({ ...data }) : null);
  }

  async confirmPayment(orderId: number): Promise<SiteResult<SiteOrder>> {
    // The order is looked for under data.order; a reply with id and status directly in data gives
    // a success with null.
    return nestedOrder(await this.transport.send(Writes.storeOrderConfirmPayment.POST, this.orderUri(Endpoints.storeOrderConfirmPayment, orderId)));
  }

  async cancelOrder(orderId: number): Promise<SiteResult<SiteOrder>> {
    return nestedOrder(await this.transport.send(Writes.storeOrderCancel.POST, this.orderUri(Endpoints.storeOrderCancel, orderId)));
  }

  /** The order's payment address; ok without one when "url" is not a text that is not empty. */
  async orderPaymentLink(orderId: number): Promise<SiteResult<string>> {
    const result = await this.transport.send('GET', this.orderUri(Endpoints.storeOrderPaymentLink, orderId));
    if (!result.ok) return result.cast<string>();
    const url = storeObject(result).url;
    // Callers get either a usable text or null: "" and the number 5 both become null, and the
    // result stays ok.
    return result.cast(typeof url === 'string' && url !== '' ? url : null);
  }

  createManualOrder(checked: CheckedWrite<'storeOrders', 'POST'>, order: {
    phone: string;
    name: string;
    username: string;
    address: string;
    postalCode: string;
    markPaid: boolean;
    status?: string | null;
    lines: readonly SiteManualOrderLine[];
  }): Promise<SiteResult<SiteOrder>> {
    // The phone is the one text sent even when empty; the other texts are added only if filled in,
    // so the service sees no key for what the seller left blank.
    const body: JsonObject = { phone: order.phone };
    if (order.name !== '') body.name = order.name;
    if (order.username !== '') body.username = order.username;
    if (order.address !== '') body.address = order.address;
    if (order.postalCode !== '') body.postal_code = order.postalCode;
    body.mark_paid = order.markPaid;
    // Null, undefined and an empty string all leave the status out.
    if (order.status) body.status = order.status;
    body.items = order.lines.map((line) => {
      const item: JsonObject = { product_id: line.productId, quantity: line.quantity };
      if (line.variantId !== null && line.variantId !== undefined) item.variant_id = line.variantId;
      return item;
    });
    return this.transport.record(checked, this.transport.uri(Endpoints.storeOrders), SiteOrder.fromJson, body);
  }

}
