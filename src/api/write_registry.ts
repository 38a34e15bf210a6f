// The write table: every endpoint a write goes to, by method, with how the write is confirmed
// (`WriteKind`, api/transport/write_declaration.ts). The request function and the store transport
// take a write only with one of these, and write_registry.test.ts lists the table against the API
// modules' calls. The sign-in's writes are in startup_writes.ts, which the first route carries.
import type { Endpoints } from '../core/config/endpoints';
import type { EndpointUrl } from '../core/config/fill_endpoint';
import type { DeclaredMethod, WriteDeclaration, WriteKind, WriteMethod } from './transport/write_declaration';
import { StartupWrites, declareWrites } from './startup_writes';

export { declareWrites, StartupWrites } from './startup_writes';

export type EndpointKey = Exclude<keyof typeof Endpoints, 'commentSocket'>;
export type { DeclaredMethod, WriteDeclaration, WriteKind, WriteMethod };

export const Writes = {
  ...StartupWrites,
  ...declareWrites({
  // Admin access: an admin is found by phone among the active accesses.
  addAccess: { POST: 'landed' },
  editAccess: { POST: 'repeatable' },
  removeAccess: { DELETE: 'repeatable' },
  acceptPhoneChangeRequest: { POST: 'repeatable' },
  acceptAccessRequest: { POST: 'repeatable' },
  denyPhoneChangeRequest: { POST: 'repeatable' },
  denyAccessRequest: { POST: 'repeatable' },
  affiliateRegister: { POST: 'landed' },
  updateAffiliate: { PATCH: 'repeatable' },
  setInstagramCustomPrompt: { POST: 'repeatable' },
  setAiSettings: { POST: 'repeatable' },
  logout: { POST: 'repeatable' },
  bioLinks: { POST: 'landed' },
  bioLink: { PUT: 'repeatable', DELETE: 'repeatable' },
  bioLinkReorder: { POST: 'repeatable' },
  bioPage: { PUT: 'repeatable' },
  bioSlug: { POST: 'repeatable' },
  bioSocials: { POST: 'landed' },
  bioSocial: { PUT: 'repeatable', DELETE: 'repeatable' },
  deleteChannelData: { DELETE: 'repeatable' },
  deleteContact: { DELETE: 'repeatable' },
  editContact: { POST: 'repeatable' },
  // One app per account: the app's read finds it.
  developerAppAdd: { POST: 'landed' },
  // A GET that issues a new key: no read tells whether the last one was issued.
  developerAppApiKey: { GET: 'unverifiable' },
  developerAppDelete: { DELETE: 'repeatable' },
  developerAppWebhook: { PUT: 'repeatable' },
  developerAppWebhookEnabled: { PUT: 'repeatable' },
  developerAppMediaDomains: { PUT: 'repeatable' },
  deleteDevice: { DELETE: 'repeatable' },
  // A file is used only once its id is saved with its record: a second copy is never shown.
  uploadFollowUpFile: { POST: 'repeatable' },
  uploadFile: { POST: 'repeatable' },
  addSingleFollowUp: { POST: 'landed' },
  editSingleFollowUp: { PUT: 'repeatable' },
  deleteFollowUp: { DELETE: 'repeatable' },
  addSingleForm: { POST: 'landed' },
  editSingleForm: { PUT: 'repeatable' },
  deleteForm: { DELETE: 'repeatable' },
  importArchive: { POST: 'repeatable' },
  notificationMarkRead: { POST: 'repeatable' },
  updateNotificationPreference: { POST: 'repeatable' },
  // A new code replaces the last one; asking again is what "send again" does.
  preUpdatePhone: { POST: 'repeatable' },
  preVerifyPhone: { POST: 'repeatable' },
  updateProfilePhone: { POST: 'repeatable' },
  verifyProfilePhone: { POST: 'repeatable' },
  addSingleDm: { POST: 'landed' },
  deleteCommentReply: { DELETE: 'repeatable' },
  deleteSmartReply: { DELETE: 'repeatable' },
  editSingleDm: { PUT: 'repeatable' },
  addProductReaction: { POST: 'landed' },
  editProductReaction: { PUT: 'repeatable' },
  productReactionStatus: { PATCH: 'repeatable' },
  addSmsGateway: { POST: 'landed' },
  setSmsGatewayAccessKey: { POST: 'repeatable' },
  setStartupSms: { POST: 'repeatable' },
  deleteAccount: { DELETE: 'repeatable' },

  // Communication
  deleteComment: { DELETE: 'repeatable' },
  // The service queues one answer a comment: a second one while it is queued is refused (409),
  // which the inbox takes as queued; an answered comment is gone (404).
  answerComment: { POST: 'repeatable' },
  dismissComment: { POST: 'repeatable' },

  // Affiliate
  sendAffiliateWithdrawRequest: { POST: 'landed' },

  // Store builder
  storeTenants: { POST: 'landed' },
  storeTenant: { PATCH: 'repeatable' },
  storeDomain: { PUT: 'repeatable', DELETE: 'repeatable' },
  storeTemplateSelect: { POST: 'repeatable' },
  storeTemplateCustomize: { PUT: 'repeatable' },
  storeTemplatePublish: { POST: 'repeatable' },
  storeTemplateLogo: { POST: 'repeatable' },
  storeCategories: { POST: 'landed' },
  storeCategory: { PATCH: 'repeatable', DELETE: 'repeatable' },
  storeCategoryReorder: { PUT: 'repeatable' },
  storeCoupons: { POST: 'landed' },
  storeCoupon: { PUT: 'repeatable', DELETE: 'repeatable' },
  storeCustomers: { POST: 'landed' },
  storeCustomer: { PUT: 'repeatable', DELETE: 'repeatable' },
  storeDeliveryMethod: { PATCH: 'repeatable' },
  storeDeliveryMethodActive: { PATCH: 'repeatable' },
  storeFeatures: { POST: 'landed' },
  storeFeature: { PATCH: 'repeatable', DELETE: 'repeatable' },
  storeGateways: { PUT: 'repeatable' },
  storeGatewayActive: { PATCH: 'repeatable' },
  // Each call makes a new key; the old one cannot be read back.
  storeGatewayReceiptKey: { POST: 'unverifiable' },
  storeGatewayPriorities: { PUT: 'repeatable' },
  // The service lists no gateway requests: no read tells whether the last one was taken in.
  storeGatewayRequest: { POST: 'unverifiable' },
  storeOrders: { POST: 'landed' },
  storeOrder: { PATCH: 'repeatable' },
  storeOrderCancel: { POST: 'repeatable' },
  storeOrderConfirmPayment: { POST: 'repeatable' },
  storeOrderStatus: { PATCH: 'repeatable' },
  storeProducts: { POST: 'landed' },
  storeProduct: { PATCH: 'repeatable' },
  storeProductArchive: { POST: 'repeatable' },
  storeProductFeatures: { POST: 'landed' },
  storeProductFeature: { PATCH: 'repeatable', DELETE: 'repeatable' },
  storeProductFeatureValues: { POST: 'landed' },
  storeProductFeatureValue: { PATCH: 'repeatable', DELETE: 'repeatable' },
  // The product's read lists its pictures.
  storeProductImages: { POST: 'landed' },
  storeProductImage: { DELETE: 'repeatable' },
  storeProductMainImage: { PUT: 'repeatable' },
  storeProductPrice: { POST: 'repeatable' },
  storeProductVariant: { POST: 'landed' },
  storeSliders: { POST: 'landed' },
  storeSlider: { PUT: 'repeatable', DELETE: 'repeatable' },
  storeSliderSlideBanner: { POST: 'repeatable' },
  storeStories: { POST: 'landed' },
  storeStory: { PUT: 'repeatable', DELETE: 'repeatable' },
  storeStoryBanner: { POST: 'repeatable', DELETE: 'repeatable' },
  storeVariant: { DELETE: 'repeatable' },
  storeVariantImage: { DELETE: 'repeatable' },
  storeVariantStock: { PUT: 'repeatable' },
    // Each call starts a new hand-off; one left unused expires.
    storeWordPressSSO: { POST: 'repeatable' },
  }),
};

type WriteRows = typeof Writes;

/**
 * An address a POST may go to as a query (`query: true`, a POST that only reads): not one filled
 * from an endpoint whose row declares a POST, whose open outcome would be told as "unreachable"
 * and sent again unchecked. `never` refuses the call.
 */
export type QueryAddress<U> =
  U extends EndpointUrl<infer E> ? (E extends keyof WriteRows ? ('POST' extends keyof WriteRows[E] ? never : U) : U) : U;

/** Every write of the table, the sign-in's included: the endpoint, the method and the declaration. */
export function writeTable(): WriteDeclaration<WriteKind, DeclaredMethod>[] {
  return Object.values(Writes).flatMap((methods) => Object.values(methods) as WriteDeclaration<WriteKind, DeclaredMethod>[]);
}

/** The kind of `method` to `endpoint`, or null when the table has none. */
export function declaredKind(endpoint: string, method: DeclaredMethod): WriteKind | null {
  return writeTable().find((w) => w.endpoint === endpoint && w.method === method)?.kind ?? null;
}
