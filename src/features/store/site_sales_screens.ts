// The discount-code and customer screens load as one chunk: the route table, which the first
// page carries, names it once instead of five times.
export { default as SiteCouponsScreen } from './coupons/site_coupons_screen';
export { default as SiteCouponFormScreen } from './coupons/site_coupon_form_screen';
export { default as SiteCustomersScreen } from './customers/site_customers_screen';
export { default as SiteCustomerDetailsScreen } from './customers/site_customer_details_screen';
export { default as SiteCustomerFormScreen } from './customers/site_customer_form_screen';
