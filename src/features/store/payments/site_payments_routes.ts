// The payments page and the gateway request load as one chunk: the sheet of the one already
// holds the other's form, and the route table keeps one loader for both.
export { default as SitePaymentsScreen } from './site_payments_screen';
export { default as SiteGatewayRequestScreen } from './site_gateway_request_screen';
