/*
 * Manages how orders are delivered: the delivery methods with their price and active switch, and
 * the province and city lists. Methods are addressed by their type text, cities by the code of
 * their province, so a province's code from the first list is what the city call takes. Every call
 * goes through the injected transport, which sends it and shapes the reply.
 */
import { Endpoints } from '../../core/config/endpoints';
import { SiteCity, SiteDeliveryMethod, SiteProvince } from '../../domain/site_sales';
import type { SiteResult, StoreTransport } from './store_transport';
import { Writes } from '../write_registry';
/** Delivery methods, and the provinces and cities their prices are set for. */
export class DeliveryApi {
  constructor(readonly transport: StoreTransport) {}

  listDeliveryMethods(): Promise<SiteResult<SiteDeliveryMethod[]>> {
    return this.transport.list(this.transport.uri(Endpoints.storeDeliveryMethods), SiteDeliveryMethod.fromJson);
  }

  updateDeliveryMethod(type: string, price: number): Promise<SiteResult<SiteDeliveryMethod>> {
    // Only the price is sent, as the number given: 500000 goes out as 500000, with no conversion
    // here. The active switch has its own request.
    return this.transport.record(Writes.storeDeliveryMethod.PATCH, this.transport.uri(Endpoints.storeDeliveryMethod, { params: { type } }), SiteDeliveryMethod.fromJson, { price });
  }

  setDeliveryMethodActive(type: string, active: boolean): Promise<SiteResult<null>> {
    // The reply is not read into a delivery method, so a caller that needs the new state has to
    // list the methods again.
    return this.transport.none(Writes.storeDeliveryMethodActive.PATCH, this.transport.uri(Endpoints.storeDeliveryMethodActive, { params: { type } }), { active });
  }

  listLocationProvinces(): Promise<SiteResult<SiteProvince[]>> {
    return this.transport.list(this.transport.uri(Endpoints.storeLocationProvinces), SiteProvince.fromJson);
  }

  listLocationCities(provinceCode: string): Promise<SiteResult<SiteCity[]>> {
    // The parameter is named province in the template although the argument is a code; 23 gives
    // /v1/locations/provinces/23/cities.
    return this.transport.list(this.transport.uri(Endpoints.storeLocationCities, { params: { province: provinceCode } }), SiteCity.fromJson);
  }

}
