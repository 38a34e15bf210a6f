// The client the store screens hold: one store transport (the store session, the active store) and
// the store's resources over it, `api.orders`, `api.products`, … Built by the store list's notifier
// for the account and store a screen shows.
import { AnalyticsApi } from './analytics_api';
import { CatalogueApi } from './catalogue_api';
import { CouponsApi } from './coupons_api';
import { CustomersApi } from './customers_api';
import { DeliveryApi } from './delivery_api';
import { GatewaysApi } from './gateways_api';
import { OrdersApi } from './orders_api';
import { ProductsApi } from './products_api';
import { StoresApi } from './stores_api';
import { StoreTransport } from './store_transport';

export { SiteResult, STORE_NOT_REACHABLE, STORE_SESSION_EXPIRED, STORE_SIGN_IN_FAILED } from './store_transport';

export class SiteBuilderApi {
  readonly transport: StoreTransport;
  readonly stores: StoresApi;
  readonly catalogue: CatalogueApi;
  readonly products: ProductsApi;
  readonly orders: OrdersApi;
  readonly customers: CustomersApi;
  readonly coupons: CouponsApi;
  readonly delivery: DeliveryApi;
  readonly gateways: GatewaysApi;
  readonly analytics: AnalyticsApi;

  constructor(
    readonly mainToken: string | null,
    readonly channelUuid: string | null,
    readonly channelId: number | null,
    /** The active store ("tenant"); only a scoped client has one. */
    readonly storeUuid: string | null = null,
  ) {
    this.transport = new StoreTransport(mainToken, channelUuid, channelId, storeUuid);
    this.stores = new StoresApi(this.transport);
    this.catalogue = new CatalogueApi(this.transport);
    this.products = new ProductsApi(this.transport);
    this.orders = new OrdersApi(this.transport);
    this.customers = new CustomersApi(this.transport);
    this.coupons = new CouponsApi(this.transport);
    this.delivery = new DeliveryApi(this.transport);
    this.gateways = new GatewaysApi(this.transport);
    this.analytics = new AnalyticsApi(this.transport);
  }
}
