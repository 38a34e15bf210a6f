// Every server address of the app, by host role. Paths, query texts and placeholder spellings are
// the servers' own and must stay as they are, misspellings included (":reacionId").
import { affiliateOrigins, communicationOrigin, mainApiOrigins, pushTokenOrigin, storeBuilderOrigin } from './hosts';

// Grouped roles always name their international host; the shared client moves a request to the
// group's active host.
const mainApi = mainApiOrigins[0];
/**
 * Takes the first entry, as the main API does, so the order of the host list matters: putting
 * another host first would change every affiliate address below as soon as the module loads.
 */
const affiliate = affiliateOrigins[0];
/**
 * A single origin, so there is no index. The templates add their own leading slash, so an origin
 * must not end in one, or the path would begin with two. The comment socket takes its host from
 * this value too.
 */
const communication = communicationOrigin;
/**
 * Its route has no version prefix, unlike those of the other roles.
 */
const pushToken = pushTokenOrigin;
/**
 * Routes on this host start at /v1, not at /api/v1 as on the main API.
 */
const storeBuilder = storeBuilderOrigin;

/**
 * Itself a template: each route built on it inherits ":tenant" and needs that value besides its
 * own. For storeCategory, tenant "t1" and id 7 give a path ending in /tenants/t1/categories/7.
 * With the tenant left out, the literal ":tenant" stays in the path and nothing throws.
 */
const _manage = `${storeBuilder}/v1/manage/tenants/:tenant`;

/**
 * Apart from commentSocket, the entries are template strings, to be passed through fillEndpoint
 * where they hold placeholders. Names differ between routes that look alike (":id", ":uuid",
 * ":channel", ":channelUUID"), so take the spelling from the entry itself; getSingleFollowUp, for
 * one, is filled only by the key "reacionId". Some entries share one address, such as
 * deleteCommentReply and deleteSmartReply, so a change to one route may have to be made in both.
 * The object is frozen, and assigning to an entry from a module throws.
 */
export const Endpoints = Object.freeze({
  // Main API
  getActiveAccesses: `${mainApi}/api/v1/acl/:id/active-accesses`,
  addAccess: `${mainApi}/api/v1/acl/:id/add-access`,
  editAccess: `${mainApi}/api/v1/acl/:id/edit-access`,
  getAclList: `${mainApi}/api/v1/acl/:id/list`,
  removeAccess: `${mainApi}/api/v1/acl/:id/remove-access/:access`,
  acceptPhoneChangeRequest: `${mainApi}/api/v1/acl/accept-phone-change/:id`,
  acceptAccessRequest: `${mainApi}/api/v1/acl/accept/:id`,
  denyPhoneChangeRequest: `${mainApi}/api/v1/acl/reject-phone-change/:id`,
  denyAccessRequest: `${mainApi}/api/v1/acl/reject/:id`,
  affiliateRegister: `${mainApi}/api/v1/affiliate/register/:channelUUID`,
  updateAffiliate: `${mainApi}/api/v1/affiliate/update/:channelUUID`,
  getAiDocumentPosts: `${mainApi}/api/v1/ai/:channelUUID/get-post-data`,
  setInstagramCustomPrompt: `${mainApi}/api/v1/ai/:channelUUID/set-post-data`,
  getAiSettings: `${mainApi}/api/v1/ai/:id/get-data`,
  setAiSettings: `${mainApi}/api/v1/ai/:id/set-data`,
  logout: `${mainApi}/api/v1/auth/logout`,
  sendCodeToNumber: `${mainApi}/api/v1/auth/send-otp`,
  verifySendedCode: `${mainApi}/api/v1/auth/verify-otp`,
  bioLinks: `${mainApi}/api/v1/bio/link/:channel`,
  bioLink: `${mainApi}/api/v1/bio/link/:channel/:link`,
  bioLinkReorder: `${mainApi}/api/v1/bio/link/:channel/reorder`,
  bioPage: `${mainApi}/api/v1/bio/page/:channel`,
  bioSlug: `${mainApi}/api/v1/bio/page/:channel/slug`,
  bioSlugAvailable: `${mainApi}/api/v1/bio/page/:channel/slug/available`,
  bioQr: `${mainApi}/api/v1/bio/qr/:channel`,
  bioSocials: `${mainApi}/api/v1/bio/social/:channel`,
  bioSocial: `${mainApi}/api/v1/bio/social/:channel/:social`,
  bioStats: `${mainApi}/api/v1/bio/stats/:channel`,
  channelAvatar: `${mainApi}/api/v1/channel/avatar/:channel`,
  deleteChannelData: `${mainApi}/api/v1/channel/delete-data/:channelUUID`,
  getInstagramAccount: `${mainApi}/api/v1/channel/get-instagram-account/:main-uuid/:id`,
  getChannels: `${mainApi}/api/v1/channel/list`,
  restoreChannel: `${mainApi}/api/v1/channel/restore/:channelUUID`,
  deleteContact: `${mainApi}/api/v1/contact/:id/delete/:contact`,
  getContacts: `${mainApi}/api/v1/contact/:id/list`,
  editContact: `${mainApi}/api/v1/contact/:id/update/:contact`,
  exportContacts: `${mainApi}/api/v1/contact/:uuid/export-excel`,
  countries: `${mainApi}/api/v1/countries`,
  getDependency: `${mainApi}/api/v1/dependency/get`,
  developerAppAdd: `${mainApi}/api/v1/developer-app/:channel/add`,
  developerAppApiKey: `${mainApi}/api/v1/developer-app/:channel/api-key`,
  developerAppDelete: `${mainApi}/api/v1/developer-app/:channel/delete`,
  developerAppGet: `${mainApi}/api/v1/developer-app/:channel/get`,
  developerAppLogs: `${mainApi}/api/v1/developer-app/:channel/logs`,
  developerAppMediaDomains: `${mainApi}/api/v1/developer-app/:channel/media-domains`,
  developerAppWebhook: `${mainApi}/api/v1/developer-app/:channel/webhook`,
  developerAppWebhookEnabled: `${mainApi}/api/v1/developer-app/:channel/webhook/enabled`,
  developerDocsBySlug: `${mainApi}/api/v1/developer-docs/:slug`,
  developerDocsMenu: `${mainApi}/api/v1/developer-docs/menu`,
  getActiveDevices: `${mainApi}/api/v1/device/list`,
  deleteDevice: `${mainApi}/api/v1/device/remove/:id`,
  getFollowUpFile: `${mainApi}/api/v1/file/follow-up/get/:fileId/:channelUUID`,
  uploadFollowUpFile: `${mainApi}/api/v1/file/follow-up/upload/:channelUUID`,
  getFile: `${mainApi}/api/v1/file/reaction/get/:fileId/:channelUUID`,
  uploadFile: `${mainApi}/api/v1/file/reaction/upload/:channelUUID`,
  addSingleFollowUp: `${mainApi}/api/v1/follow-up/:id/add`,
  deleteFollowUp: `${mainApi}/api/v1/follow-up/:id/delete/:reactionId`,
  editSingleFollowUp: `${mainApi}/api/v1/follow-up/:id/edit/:reactionId`,
  getSingleFollowUp: `${mainApi}/api/v1/follow-up/:id/get/:reacionId`,
  getFollowUps: `${mainApi}/api/v1/follow-up/:id/list`,
  addSingleForm: `${mainApi}/api/v1/form/:id/add`,
  deleteForm: `${mainApi}/api/v1/form/:id/delete/:formId`,
  editSingleForm: `${mainApi}/api/v1/form/:id/edit/:formId`,
  exportFormResult: `${mainApi}/api/v1/form/:id/export-result/:formId`,
  getFormResult: `${mainApi}/api/v1/form/:id/get-results`,
  getSingleForm: `${mainApi}/api/v1/form/:id/get/:formId`,
  getFormBuilders: `${mainApi}/api/v1/form/:id/list`,
  importArchive: `${mainApi}/api/v1/import/:channelUUID/archive`,
  getInstagramRedirectLink: `${mainApi}/api/v1/instagram/:channelUUID/auth/redirect`,
  getInstagramPosts: `${mainApi}/api/v1/instagram/:channelUUID/get-posts`,
  checkIsIran: `${mainApi}/api/v1/is-iran`,
  notificationsList: `${mainApi}/api/v1/notifications`,
  notificationMarkRead: `${mainApi}/api/v1/notifications/:id/read`,
  updateNotificationPreference: `${mainApi}/api/v1/notifications/preference`,
  preUpdatePhone: `${mainApi}/api/v1/profile/pre-update-phone`,
  preVerifyPhone: `${mainApi}/api/v1/profile/pre-verify-phone`,
  updateProfilePhone: `${mainApi}/api/v1/profile/update-phone`,
  verifyProfilePhone: `${mainApi}/api/v1/profile/verify-phone`,
  addSingleDm: `${mainApi}/api/v1/reaction/:id/add`,
  getFollowUpReactions: `${mainApi}/api/v1/reaction/:id/all`,
  deleteCommentReply: `${mainApi}/api/v1/reaction/:id/delete/:reactionId`,
  deleteSmartReply: `${mainApi}/api/v1/reaction/:id/delete/:reactionId`,
  editSingleDm: `${mainApi}/api/v1/reaction/:id/edit/:reactionId`,
  getSingleDm: `${mainApi}/api/v1/reaction/:id/get/:reactionId`,
  getCommentReplies: `${mainApi}/api/v1/reaction/:id/list?type=comment`,
  getSmartReply: `${mainApi}/api/v1/reaction/:id/list?type=reply`,
  productReactions: `${mainApi}/api/v1/reaction/:id/product/:productId`,
  addProductReaction: `${mainApi}/api/v1/reaction/:id/product/add`,
  editProductReaction: `${mainApi}/api/v1/reaction/:id/product/edit/:reactionId`,
  productReactionStatus: `${mainApi}/api/v1/reaction/:id/product/status/:reactionId`,
  checkTrigger: `${mainApi}/api/v1/reaction/:uuid/check-trigger`,
  addSmsGateway: `${mainApi}/api/v1/sms-gateway/:id/add`,
  getSmsGateway: `${mainApi}/api/v1/sms-gateway/:id/get`,
  getSmsGatewayCredit: `${mainApi}/api/v1/sms-gateway/:id/get-credit`,
  setSmsGatewayAccessKey: `${mainApi}/api/v1/sms-gateway/:id/set-access-key`,
  getStartupSms: `${mainApi}/api/v1/startup-sms/:id/get`,
  setStartupSms: `${mainApi}/api/v1/startup-sms/:id/set`,
  deleteAccount: `${mainApi}/api/v1/user/delete`,
  getMyDetails: `${mainApi}/api/v1/user/me`,
  sendUserData: `${mainApi}/api/v1/user/update-profile`,
  version: `${mainApi}/api/v1/version`,

  // Communication
  deleteComment: `${communication}/api/v1/comments/:comment`,
  answerComment: `${communication}/api/v1/comments/:comment/answer`,
  dismissComment: `${communication}/api/v1/comments/:comment/dismiss`,
  commentSocketTicket: `${communication}/api/v1/comments/socket/ticket`,
  unansweredComments: `${communication}/api/v1/comments/unanswered`,
  unansweredCommentsCount: `${communication}/api/v1/comments/unanswered/count`,
  promptSuggestion: `${communication}/api/v1/conversations/prompt-suggestion`,

  // Affiliate
  affiliateDependency: `${affiliate}/api/v1/dependency`,
  affiliateMe: `${affiliate}/api/v1/me`,
  getAffiliateData: `${affiliate}/api/v1/me`,
  affiliateReports: `${affiliate}/api/v1/me/reports`,
  getAffiliateWallet: `${affiliate}/api/v1/me/wallet`,
  sendAffiliateWithdrawRequest: `${affiliate}/api/v1/payout`,
  getAffiliatePageData: `${affiliate}/api/v1/payout/page-data`,
  getAffiliateStatus: `${affiliate}/api/v1/status`,

  // Push-token
  notificationRegisterToken: `${pushToken}/notifications/tokens`,

  // Store builder
  storeAuthLogin: `${storeBuilder}/v1/auth/tessarine/login`,
  storeAuthRefresh: `${storeBuilder}/v1/auth/refresh`,
  storeReceiptAppDownload: `${storeBuilder}/v1/download/receipt-app.apk`,
  storeWordPressPluginDownload: `${storeBuilder}/v1/download/wp-plugin.zip`,
  storeLocationProvinces: `${storeBuilder}/v1/locations/provinces`,
  storeLocationCities: `${storeBuilder}/v1/locations/provinces/:province/cities`,
  _manage,
  storeTenant: `${storeBuilder}/v1/manage/tenants/:tenant`,
  storeTenants: `${storeBuilder}/v1/tenants`,

  // Store builder, scoped to one store
  storeCombinedAnalyticsQuery: `${_manage}/analytics/query`,
  storeAnalyticsSummary: `${_manage}/analytics/summary`,
  storeCategories: `${_manage}/categories`,
  storeCategory: `${_manage}/categories/:id`,
  storeCategoryReorder: `${_manage}/categories/reorder`,
  storeCoupons: `${_manage}/coupons`,
  storeCoupon: `${_manage}/coupons/:id`,
  storeCustomers: `${_manage}/customers`,
  storeCustomer: `${_manage}/customers/:id`,
  storeCustomerByPhone: `${_manage}/customers/by-phone/:phone`,
  storeDeliveryMethods: `${_manage}/delivery-methods`,
  storeDeliveryMethod: `${_manage}/delivery-methods/:type`,
  storeDeliveryMethodActive: `${_manage}/delivery-methods/:type/active`,
  storeDomain: `${_manage}/domain`,
  storeFeatures: `${_manage}/features`,
  storeFeature: `${_manage}/features/:id`,
  storeGateways: `${_manage}/gateways`,
  storeGatewayActive: `${_manage}/gateways/:type/active`,
  storeGatewaysAvailable: `${_manage}/gateways/available`,
  storeGatewayReceiptKey: `${_manage}/gateways/card-to-card/receipt-key`,
  storeGatewayPriorities: `${_manage}/gateways/priorities`,
  storeGatewayRequest: `${_manage}/gateways/request`,
  storeOrders: `${_manage}/orders`,
  storeOrder: `${_manage}/orders/:id`,
  storeOrderCancel: `${_manage}/orders/:id/cancel`,
  storeOrderConfirmPayment: `${_manage}/orders/:id/confirm-payment`,
  storeOrderPaymentLink: `${_manage}/orders/:id/payment-link`,
  storeOrderStatus: `${_manage}/orders/:id/status`,
  storeProducts: `${_manage}/products`,
  storeProduct: `${_manage}/products/:id`,
  storeProductArchive: `${_manage}/products/:id/archive`,
  storeProductFeatures: `${_manage}/products/:id/features`,
  storeProductFeature: `${_manage}/products/:id/features/:featureId`,
  storeProductFeatureValues: `${_manage}/products/:id/features/:featureId/values`,
  storeProductFeatureValue: `${_manage}/products/:id/features/:featureId/values/:valueId`,
  storeProductImages: `${_manage}/products/:id/images`,
  storeProductImage: `${_manage}/products/:id/images/:image`,
  storeProductMainImage: `${_manage}/products/:id/images/:image/main`,
  storeProductPrice: `${_manage}/products/:id/price`,
  storeProductVariant: `${_manage}/products/:id/variants`,
  storeSliders: `${_manage}/sliders`,
  storeSlider: `${_manage}/sliders/:id`,
  storeSliderSlideBanner: `${_manage}/sliders/:id/slides/:slideId/banner`,
  storeStories: `${_manage}/stories`,
  storeStory: `${_manage}/stories/:id`,
  storeStoryBanner: `${_manage}/stories/:id/banner`,
  storeTemplate: `${_manage}/template`,
  storeTemplateCustomize: `${_manage}/template/customize`,
  storeTemplateLogo: `${_manage}/template/logo`,
  storeTemplatePublish: `${_manage}/template/publish`,
  storeTemplateSelect: `${_manage}/template/select`,
  storeTemplates: `${_manage}/templates`,
  storeVariant: `${_manage}/variants/:id`,
  storeVariantImage: `${_manage}/variants/:id/image`,
  storeVariantStock: `${_manage}/variants/:id/stock`,
  storeWordPressSSO: `${_manage}/wordpress/sso`,

  /** The live comment socket: ws for an http base, wss otherwise, with the ticket as its only query. */
  commentSocket(ticket: string): URL {
    // Parsed only to read its scheme and host; a path on the origin would be ignored here.
    const base = new URL(communication);
    // The host includes the port, so an http base on port 8080 gives a ws address on port 8080.
    // Any scheme other than http falls to wss.
    const url = new URL(`${base.protocol === 'http:' ? 'ws' : 'wss'}://${base.host}/api/v1/socket`);
    // Setting it through searchParams encodes the ticket, so "a+b&c" is sent as "a%2Bb%26c" and
    // cannot add a second parameter or have its plus read as a space.
    url.searchParams.set('ticket', ticket);
    // A new object on each call, so a caller may change it without affecting later ones. No
    // connection is opened here.
    return url;
  },
});

/**
 * Keys are placeholder names without the colon, and case counts. Since any string is accepted as a
 * key, a misspelt one still compiles; its placeholder then simply stays in the address.
 */
export type EndpointValues = Readonly<Record<string, string | number>>;

/**
 * A name must start with a letter, so neither the "://" after the scheme nor a port such as
 * ":8080" is taken for a placeholder. Hyphens belong to the name, which makes ":main-uuid" one
 * placeholder and not ":main" with a tail. An underscore would end it. The global flag makes
 * replace visit every occurrence; test or exec on this shared pattern would keep a position
 * between calls, which replace does not.
 */
const PLACEHOLDER = /:([A-Za-z][A-Za-z0-9-]*)/g;

/**
 * Fills a template: every occurrence of each placeholder named in `values` (without its colon) is
 * replaced, and the result is parsed. Placeholders match whole, so ":channel" never eats into
 * ":channelUUID", and values are encoded as URI components, so an id can never reach another path
 * segment or the query. Placeholders not named stay as they are.
 */
export function fillEndpoint(template: string, values: EndpointValues = {}): URL {
  // The template is walked once, so text inserted for one placeholder is not searched again: a
  // value of ":id" is not filled in turn. For removeAccess, id 12 and access "a/b" give a path
  // ending in /acl/12/remove-access/a%2Fb. Values with no matching placeholder are ignored.
  const text = template.replace(PLACEHOLDER, (whole, name: string) => {
    // Looks at own keys only, so a placeholder called ":constructor" would not pick up the member
    // that every plain object inherits. The test is for presence and not for truth, so 0 and the
    // empty string count as given.
    if (!Object.hasOwn(values, name)) return whole;
    // Numbers become text first, so 0 fills in as "0" and the dot check below compares strings. An
    // empty string leaves an empty segment, as in /acl//list, which is a different route from the
    // one intended.
    const value = String(values[name]);
    // "." and ".." stay as they are when encoded, and the URL would climb out of the route.
    if (value === '.' || value === '..') throw new TypeError(`":${name}" cannot be "${value}"`);
    // Slashes, question marks and hash signs are escaped, so "a/b?c" becomes "a%2Fb%3Fc" and stays
    // one segment. Percent signs are escaped as well: "%2e%2e" turns into "%252e%252e", which the
    // URL parser no longer reads as "..". Text with half of a surrogate pair makes this call throw
    // a URIError.
    return encodeURIComponent(value);
  });
  // Parsing needs an absolute address, which the templates have from their origin; a bare path
  // throws a TypeError. A query written in the template, such as "?type=comment", is kept, so
  // further parameters should be added through searchParams and not by appending another question
  // mark. The result is a new object that the caller may change.
  return new URL(text);
}
