// What the compiler refuses on the write path, checked by `npm run typecheck` (no module imports
// this one and nothing runs it): a landed row without its ticket, a ticket made by hand, a
// declaration of another endpoint than its address's, another method than the call's, a query to
// an endpoint that has a write row, an unverifiable row sent without its question. Every line marked `@ts-expect-error` fails the typecheck the day
// it compiles; the lines after "Allowed" are what the app writes. No landed row goes out without
// its check: a save's inner steps neither.
import { Endpoints, fillEndpoint } from '../../core/config/endpoints';
import { Writes } from '../write_registry';
import type { StoreTransport } from '../store/store_transport';
import type { StoresApi } from '../store/stores_api';
import { serviceApi } from './service_api';
import { StepConfirmations, WriteConfirmation } from './write_confirmation';
import type { CheckedWrite } from './write_declaration';

declare const transport: StoreTransport;
declare const stores: StoresApi;
declare const file: Blob;
declare const confirmation: WriteConfirmation;
declare const steps: StepConfirmations;

export function landedRowsNeedTheirTicket(): void {
  const tenants = transport.uri(Endpoints.storeTenants);
  const addAccess = fillEndpoint(Endpoints.addAccess, { id: 'c' });
  const images = transport.uri(Endpoints.storeProductImages, { params: { id: 1 } });
  // @ts-expect-error a landed row goes to the request function only as its ticket
  void serviceApi.post(addAccess, { accept: 'number', confirm: Writes.addAccess.POST });
  // @ts-expect-error … by the row's method too
  void serviceApi.write(addAccess, { accept: 'number', confirm: Writes.addAccess.POST });
  // @ts-expect-error … and raw
  void serviceApi.raw(addAccess, { confirm: Writes.addAccess.POST });
  // @ts-expect-error … and to the store transport's sends
  void transport.send(Writes.storeTenants.POST, tenants);
  // @ts-expect-error … record
  void transport.record(Writes.storeTenants.POST, tenants, (json) => json);
  // @ts-expect-error … none
  void transport.none(Writes.storeTenants.POST, tenants);
  // @ts-expect-error … and uploads
  void transport.upload(Writes.storeProductImages.POST, images, file, 'a.png', 'image/png', (reply) => reply);
  // @ts-expect-error an API function of a landed row takes its ticket, not the row
  void stores.createStore(Writes.storeTenants.POST, 'Shop', 'shop');
  // @ts-expect-error a confirmation of a landed row carries its check
  void confirmation.send((checked) => stores.createStore(checked, 'Shop', 'shop'), { write: Writes.storeTenants.POST });
  // @ts-expect-error the ticket a confirmation hands out is its own row's
  void confirmation.send((checked) => stores.createStore(checked, 'Shop', 'shop'), { write: Writes.storeCoupons.POST, landed: async () => false });
  // @ts-expect-error a step of a save of many records carries its check too
  void steps.of('picture:1').send((checked) => transport.upload(checked, images, file, 'a.png', 'image/png', (reply) => reply), { write: Writes.storeProductImages.POST });
}

export function unverifiableRowsNeedTheirQuestion(): void {
  const requests = transport.uri(Endpoints.storeGatewayRequest);
  // @ts-expect-error an unverifiable row goes out only as the ticket its confirmation hands over after asking
  void transport.record(Writes.storeGatewayRequest.POST, requests, (json) => json);
  // @ts-expect-error … a GET that issues a key too
  void serviceApi.get(fillEndpoint(Endpoints.developerAppApiKey, { uuid: 'c' }), { accept: 'number', confirm: Writes.developerAppApiKey.GET });
  // @ts-expect-error its confirmation says where the seller looks before sending again
  void confirmation.send((checked) => transport.record(checked, requests, (json) => json), { write: Writes.storeGatewayRequest.POST });
}

export function ticketsComeOnlyFromAConfirmation(): void {
  // @ts-expect-error a ticket cannot be made by hand
  const forged: CheckedWrite<'storeTenants', 'POST'> = { ...Writes.storeTenants.POST };
  // @ts-expect-error nor from a declaration
  const plain: CheckedWrite<'storeTenants', 'POST'> = Writes.storeTenants.POST;
  void forged;
  void plain;
}

export function aCallSendsWhereItsRowSays(): void {
  const answer = fillEndpoint(Endpoints.answerComment, { comment: 'c1' });
  const dismiss = fillEndpoint(Endpoints.dismissComment, { comment: 'c1' });
  // @ts-expect-error the answer's address with the dismissal's row
  void serviceApi.raw(answer, { confirm: Writes.dismissComment.POST });
  // @ts-expect-error and the other way round
  void serviceApi.raw(dismiss, { confirm: Writes.answerComment.POST });
  // @ts-expect-error a row under another method than the call's
  void serviceApi.put(fillEndpoint(Endpoints.deleteComment, { comment: 'c1' }), { accept: 'number', confirm: Writes.deleteComment.DELETE });
  // @ts-expect-error an address built by hand names no endpoint
  void serviceApi.post(new URL('https://example.test/api/v1/comments/c1/answer'), { accept: 'number', confirm: Writes.answerComment.POST });
  // @ts-expect-error the store transport's URL builder carries its template's endpoint
  void transport.none(Writes.storeCoupon.DELETE, transport.uri(Endpoints.storeCustomer, { params: { id: 1 } }));
}

export function aWriteRowIsNoQuery(): void {
  const settings = fillEndpoint(Endpoints.setAiSettings, { id: 'c' });
  // @ts-expect-error a POST to an endpoint with a write row is that write, never a query
  void serviceApi.post(settings, { accept: 'number', query: true });
  // @ts-expect-error … raw
  void serviceApi.raw(settings, { method: 'POST', query: true });
  // @ts-expect-error … and through the store transport
  void transport.send('POST', transport.uri(Endpoints.storeCoupons), { query: true });
}

export async function allowed(): Promise<void> {
  void serviceApi.raw(fillEndpoint(Endpoints.answerComment, { comment: 'c1' }), { confirm: Writes.answerComment.POST });
  void serviceApi.delete(fillEndpoint(Endpoints.deleteComment, { comment: 'c1' }), { accept: 'number', confirm: Writes.deleteComment.DELETE });
  void transport.none(Writes.storeCoupon.DELETE, transport.uri(Endpoints.storeCoupon, { params: { id: 1 } }));
  // A POST that only reads, and a GET, go to any address but a write row's.
  void serviceApi.post(new URL('https://example.test/api/v1/check'), { accept: 'number', query: true });
  void serviceApi.post(fillEndpoint(Endpoints.checkTrigger, { uuid: 'c' }), { accept: 'number', query: true });
  void transport.send('POST', transport.uri(Endpoints.storeCombinedAnalyticsQuery), { query: true });
  void serviceApi.get(new URL('https://example.test/api/v1/list'), { accept: 'number' });
  const sent = await confirmation.send((checked) => stores.createStore(checked, 'Shop', 'shop'), {
    write: Writes.storeTenants.POST,
    landed: async () => false,
  });
  void sent;
  void steps.of('picture:1').send((checked) => transport.upload(checked, transport.uri(Endpoints.storeProductImages, { params: { id: 1 } }), file, 'a.png', 'image/png', (reply) => reply), {
    write: Writes.storeProductImages.POST,
    landed: async () => false,
  });
}
