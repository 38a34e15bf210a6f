/*
 * Turns operations on discount codes into store requests and reads the replies back as SiteCoupon
 * results. A call fills an endpoint template, builds a snake_case body if it writes fields, and
 * hands both to the injected transport, which returns a SiteResult. Reading one coupon goes
 * through the list call. Creating takes a CheckedWrite from the caller, while updating and
 * deleting take their write from Writes. Nothing is kept between calls except the transport.
 */
import { Endpoints } from '../../core/config/endpoints';
import type { JsonObject } from '../../domain/json_readers';
import { SiteCoupon, type SiteCouponFields } from '../../domain/site_sales';
import { SiteResult, decimal, type StoreTransport } from './store_transport';
import { Writes } from '../write_registry';
import type { CheckedWrite } from '../transport/write_declaration';

/**
 * Exported so that callers and getCoupon share one text; the message is set here and does not come
 * from the service.
 */
export const COUPON_NOT_FOUND = 'Coupon not found';
/** The store's discount codes. */
export class CouponsApi {
  constructor(readonly transport: StoreTransport) {}

  listCoupons(): Promise<SiteResult<SiteCoupon[]>> {
    return this.transport.list(this.transport.uri(Endpoints.storeCoupons), SiteCoupon.fromJson);
  }

  /** Picked from the list: the service has no request for one coupon. */
  async getCoupon(couponId: number): Promise<SiteResult<SiteCoupon>> {
    const list = await this.listCoupons();
    // A failed list must return before the search, or an outage would look like a missing coupon.
    // The cast changes the data type and keeps status and message.
    if (!list.ok) return list.cast<SiteCoupon>();
    // A successful reply with null data counts as an empty list. If an id occurred twice, the
    // first entry would win.
    const coupon = (list.data ?? []).find((c) => c.id === couponId);
    // With ids 3 and 4 in the list, 4 returns that coupon under the list's status and message, and
    // 5 returns a 404 with null data.
    return coupon ? list.cast(coupon) : new SiteResult<SiteCoupon>(false, 404, COUPON_NOT_FOUND, null, false);
  }

  createCoupon(checked: CheckedWrite<'storeCoupons', 'POST'>, coupon: SiteCouponFields): Promise<SiteResult<SiteCoupon>> {
    // The two zeros are fixed: SiteCouponFields values do not feed them. Categories are copied
    // into a new array, so the body does not share the caller's.
    const body: JsonObject = {
      code: coupon.code,
      type: coupon.type,
      value: coupon.value,
      name: coupon.name,
      min_subtotal: 0,
      max_redemptions: 0,
      per_customer_limit: coupon.perCustomerLimit,
      active: coupon.active,
      category_ids: [...coupon.categoryIds],
    };
    // A missing date leaves its key out altogether, unlike updateCoupon, which sends null.
    // toISOString writes UTC and throws a RangeError on an invalid Date.
    if (coupon.startsAt) body.starts_at = coupon.startsAt.toISOString();
    if (coupon.endsAt) body.ends_at = coupon.endsAt.toISOString();
    return this.transport.record(checked, this.transport.uri(Endpoints.storeCoupons), SiteCoupon.fromJson, body);
  }

  /** Dates that are not given go as null, which clears them. */
  updateCoupon(couponId: number, coupon: SiteCouponFields): Promise<SiteResult<SiteCoupon>> {
    // min_subtotal and max_redemptions are not part of this body, so an update says nothing about
    // them.
    const body: JsonObject = {
      code: coupon.code,
      type: coupon.type,
      value: coupon.value,
      name: coupon.name,
      active: coupon.active,
      per_customer_limit: coupon.perCustomerLimit,
      category_ids: [...coupon.categoryIds],
      starts_at: coupon.startsAt ? coupon.startsAt.toISOString() : null,
      ends_at: coupon.endsAt ? coupon.endsAt.toISOString() : null,
    };
    // The id goes into the path and not into the body: coupon 4 becomes /coupons/4.
    return this.transport.record(Writes.storeCoupon.PUT, this.transport.uri(Endpoints.storeCoupon, { params: { id: decimal(couponId) } }), SiteCoupon.fromJson, body);
  }

  deleteCoupon(couponId: number): Promise<SiteResult<null>> {
    return this.transport.none(Writes.storeCoupon.DELETE, this.transport.uri(Endpoints.storeCoupon, { params: { id: decimal(couponId) } }));
  }

}
