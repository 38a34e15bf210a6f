// The screen table: every screen route under the shell, with its frame. It loads on the first
// navigation that the start-up table (the home) does not cover, so the sign-in never waits for it.
import type { ReactNode } from 'react';
import { useLocation, useParams, type Params, type RouteObject } from 'react-router';
import { useRouteExtra } from '../../core/nav/nav';
import { parseRouteInt } from '../../core/nav/route_params';
import { assetUrl } from '../../platform/assets';
import type { FeatureIntro } from '../../ui/global/feature_intro';
import type { GuardHandle } from './app_router';
import { DashboardScreen, homeRoute, MainLayout } from './home_route';
import { ChannelRequired, NoAccountPage } from '../../features/accounts/widgets/channel_required';
import { provideProductAutomationEditors } from '../../ui/product_automation_editors';
// Every screen's code: one that failed to load is fetched again at the error tile's "Try again".
import { retryableLazy as lazy } from '../../ui/global/retryable_lazy';

/**
 * An import written inline runs when its lazy screen is first rendered. An import function gets a
 * name of its own when it is also fetched ahead, shared by several screens, or used by the product
 * automation editors.
 */
const ErrorScreen = lazy(() => import('../error_pages/error_screen'));
const loadAccounts = () => import('../../features/accounts/accounts_screen');
/**
 * This function has three users: the editor's routes, the product automation editors and the list
 * fetched ahead after sign-in. The module must keep both its default export, which `lazy` reads,
 * and the named `SingleDmScreen`, which the product editors take.
 */
const loadSingleDm = () => import('../../features/automations/direct_reply/single_dm_screen');
const loadSettings = () => import('../../features/settings/settings_screen');
const loadSupport = () => import('../../features/support/support_screen');
const NotificationsScreen = lazy(() => import('../../features/settings/notifications_screen'));
const AccountsScreen = lazy(loadAccounts);
const loadSmartReply = () => import('../../features/automations/direct_reply/smart_reply_screen');
const loadSmartComment = () => import('../../features/automations/comment_reply/smart_comment_screen');
const loadCommentManagement = () => import('../../features/comments/comment_management_screen');
const SmartReply = lazy(loadSmartReply);
const SmartComment = lazy(loadSmartComment);
const CommentManagementScreen = lazy(loadCommentManagement);
const SingleDmScreen = lazy(loadSingleDm);
/**
 * Like the direct-message editor, this module needs a default and a named export. It is not in the
 * list fetched ahead, so its code is requested when an editor route or a product's sheet first
 * asks for it.
 */
const loadSingleCommentReply = () => import('../../features/automations/comment_reply/single_comment_reply_screen');
const SingleCommentReplyScreen = lazy(loadSingleCommentReply);

// A product's automations open the automation editors in a sheet; the store's code may not import them.
provideProductAutomationEditors((route) =>
  route === 'direct' ? loadSingleDm().then((m) => m.SingleDmScreen) : loadSingleCommentReply().then((m) => m.SingleCommentReplyScreen),
);
const SingleAccountScreen = lazy(() => import('../../features/accounts/single_account_screen'));
const ConnectAccountScreen = lazy(() => import('../../features/instagram_connect/connect_account_screen'));
const loadAdminAccess = () => import('../../features/admin_access/admin_access_screen');
const AdminAccessScreen = lazy(loadAdminAccess);
const SingleAdminAccessScreen = lazy(() => import('../../features/admin_access/single_admin_access_screen'));
const loadSmartSms = () => import('../../features/phonebook_sms/sms/smart_sms_screen');
const SmartSms = lazy(loadSmartSms);
const SmsAutomationPage = lazy(() => import('../../features/phonebook_sms/sms/sms_automation_screen'));
const SmsServiceConfigPage = lazy(() => import('../../features/phonebook_sms/sms/sms_service_config_screen'));
const loadPhonebook = () => import('../../features/phonebook_sms/phonebook/phonebook_screen');
const loadFormBuilder = () => import('../../features/automations/forms/direct_form_builder_screen');
const PhonebookPage = lazy(loadPhonebook);
const DirectFormBuilderScreen = lazy(loadFormBuilder);
const AddDirectFormScreen = lazy(() => import('../../features/automations/forms/add_direct_form_screen'));
const FormResultsScreen = lazy(() => import('../../features/automations/forms/form_results_screen'));
const loadFollowUp = () => import('../../features/automations/follow_ups/follow_up_screen');
const FollowUpScreen = lazy(loadFollowUp);
const FollowUpSelectScreen = lazy(() => import('../../features/automations/follow_ups/follow_up_select_screen'));
const SingleFollowUpScreen = lazy(() => import('../../features/automations/follow_ups/single_follow_up_screen'));
const SettingsScreen = lazy(loadSettings);
const ProfileScreen = lazy(() => import('../../features/settings/profile/profile_screen'));
const UpdateNumber = lazy(() => import('../../features/settings/profile/update_number_screen'));
const ActiveDevicesScreen = lazy(() => import('../../features/settings/active_devices/active_devices_screen'));
const SupportScreen = lazy(loadSupport);
const TutorialsScreen = lazy(() => import('../../features/support/tutorials_screen'));
const DeveloperDocsScreen = lazy(() => import('../../features/developers/developer_docs_screen'));
const DevelopersScreen = lazy(() => import('../../features/developers/developers_screen'));
const DeveloperLogsScreen = lazy(() => import('../../features/developers/developer_logs_screen'));
const loadBioLink = () => import('../../features/bio/bio_link_screen');
const BioLinkScreen = lazy(loadBioLink);
const BioStatsScreen = lazy(() => import('../../features/bio/bio_stats_screen'));
const loadAffiliate = () => import('../../features/affiliate/affiliate_screen');
const Affiliate = lazy(loadAffiliate);
const RequestAffiliate = lazy(() => import('../../features/affiliate/request_affiliate_screen'));
const AffiliateReports = lazy(() => import('../../features/affiliate/affiliate_reports_screen'));
const AffiliateWallet = lazy(() => import('../../features/affiliate/affiliate_wallet_screen'));
const WithdrawalRequestScreen = lazy(() => import('../../features/affiliate/withdrawal_request_screen'));
const loadAiSettings = () => import('../../features/ai_settings/ai_settings_screen');
const AiSettingsPage = lazy(loadAiSettings);
const SpecificPromptScreen = lazy(() => import('../../features/ai_settings/specific_prompt_screen'));
const loadSiteBuilder = () => import('../../features/store/site_builder_screen');
const SiteBuilderScreen = lazy(loadSiteBuilder);
const SiteCategoriesScreen = lazy(() => import('../../features/store/categories/site_categories_screen'));
const SiteVisitAnalyticsScreen = lazy(() => import('../../features/store/site_visit_analytics_screen'));
const SiteCategoryFormScreen = lazy(() => import('../../features/store/categories/site_category_form_screen'));
/**
 * One module exports all the store settings screens. The entry for '/site-builder/settings' in
 * `SCREEN_CHUNKS` therefore also brings in this module for the SEO, appearance, certificate, store
 * info and WordPress pages, which then need no second fetch of it.
 */
const loadStoreSettings = () => import('../../features/store/settings/site_settings_routes');
/**
 * Makes a lazy screen from one named export. `K` is limited to the module's export names, so a
 * misspelt name does not compile, and each screen keeps its own prop types. Call it only at module
 * level: a call during render would create a new component type each time, and React would remount
 * the screen and lose its state.
 */
const storeSettingsScreen = <K extends keyof Awaited<ReturnType<typeof loadStoreSettings>>>(name: K) =>
  lazy(() => loadStoreSettings().then((m) => ({ default: m[name] })));
const SiteSettingsScreen = storeSettingsScreen('SiteSettingsScreen');
const SiteStoreInfoScreen = storeSettingsScreen('SiteStoreInfoScreen');
const SiteSeoScreen = storeSettingsScreen('SiteSeoScreen');
const SiteCertificatesScreen = storeSettingsScreen('SiteCertificatesScreen');
const SiteAppearanceScreen = storeSettingsScreen('SiteAppearanceScreen');
const SiteWordPressConnectScreen = storeSettingsScreen('SiteWordPressConnectScreen');
const SiteWordPressPluginScreen = storeSettingsScreen('SiteWordPressPluginScreen');
/**
 * Both payment screens come from this one module. `lazy` takes a module with a `default` export,
 * so a screen exported by name is wrapped in an object that has one.
 */
const loadPayments = () => import('../../features/store/payments/site_payments_routes');
const SitePaymentsScreen = lazy(() => loadPayments().then((m) => ({ default: m.SitePaymentsScreen })));
const SiteGatewayRequestScreen = lazy(() => loadPayments().then((m) => ({ default: m.SiteGatewayRequestScreen })));
const SiteDeliveryMethodsScreen = lazy(() => import('../../features/store/delivery/site_delivery_methods_screen'));
/**
 * Sliders and stories, each with a list and a form, share this import; opening one of the four
 * makes the module available to the others.
 */
const loadShowcaseScreens = () => import('../../features/store/showcase/site_showcase_screens');
const SiteSlidersScreen = lazy(() => loadShowcaseScreens().then((m) => ({ default: m.SiteSlidersScreen })));
const SiteSliderFormScreen = lazy(() => loadShowcaseScreens().then((m) => ({ default: m.SiteSliderFormScreen })));
const SiteStoriesScreen = lazy(() => loadShowcaseScreens().then((m) => ({ default: m.SiteStoriesScreen })));
const SiteStoryFormScreen = lazy(() => loadShowcaseScreens().then((m) => ({ default: m.SiteStoryFormScreen })));
const loadSalesScreens = () => import('../../features/store/site_sales_screens');
type SalesScreens = Awaited<ReturnType<typeof loadSalesScreens>>;
/**
 * Does for the coupon and customer screens what `storeSettingsScreen` does for the settings, with
 * the same rule that it is called only at module level.
 */
const salesScreen = <K extends keyof SalesScreens>(name: K) => lazy(() => loadSalesScreens().then((m) => ({ default: m[name] })));
const SiteCouponsScreen = salesScreen('SiteCouponsScreen');
const SiteCouponFormScreen = salesScreen('SiteCouponFormScreen');
const SiteCustomersScreen = salesScreen('SiteCustomersScreen');
const SiteCustomerFormScreen = salesScreen('SiteCustomerFormScreen');
const SiteCustomerDetailsScreen = salesScreen('SiteCustomerDetailsScreen');
/**
 * Only the list's import is named, because only the list is fetched ahead. The details and the
 * manual order pages load when their routes are first opened.
 */
const loadSiteOrders = () => import('../../features/store/orders/site_orders_screen');
const SiteOrdersScreen = lazy(loadSiteOrders);
const SiteOrderDetailsScreen = lazy(() => import('../../features/store/orders/site_order_details_screen'));
const SiteManualOrderScreen = lazy(() => import('../../features/store/orders/site_manual_order_screen'));
const SiteManualOrderCompleteScreen = lazy(() => import('../../features/store/orders/site_manual_order_complete_screen'));
const loadSiteProducts = () => import('../../features/store/products/site_products_screen');
const SiteProductsScreen = lazy(loadSiteProducts);
const SiteProductEditScreen = lazy(() => import('../../features/store/products/site_product_edit_screen'));
const SiteFeaturesScreen = lazy(() => import('../../features/store/product_features/site_features_screen'));
const SiteFeatureFormScreen = lazy(() => import('../../features/store/product_features/site_feature_form_screen'));
// The frames load after sign-in, not with the sign-in screen.
const loadInnerLayout = () => import('../../ui/layouts/inner_layout');
/**
 * Shared by the lazy gate below and the `FEATURE` list, so the idle fetch and the first render ask
 * for the same module.
 */
const loadFeatureIntroGate = () => import('../../ui/global/feature_intro_gate');
const InnerLayout = lazy(() => loadInnerLayout().then((m) => ({ default: m.InnerLayout })));
/**
 * `FeatureIntro` is imported as a type only, so its keys can be checked here without pulling the
 * introductions into the screen table's code.
 */
type FeatureIntroKey = keyof typeof FeatureIntro;
// The introduction gate and its kinds load with the first feature page.
const FeatureIntroGate = lazy(() =>
  loadFeatureIntroGate().then((m) => ({
    // Turns the key into the introduction itself only when rendered, once the module has loaded.
    // Route handles can therefore name an introduction by a plain string such as 'smartReply'.
    default: ({ introKey, children }: { introKey: FeatureIntroKey; children: ReactNode }) => (
      <m.FeatureIntroGate intro={m.FeatureIntro[introKey]}>{children}</m.FeatureIntroGate>
    ),
  })),
);

/**
 * The loaded module is ignored by those who run these steps ahead of time. A loader must not
 * resolve to an array, though: the idle prefetch queue in the router takes an array as further
 * steps to run.
 */
type Load = () => Promise<unknown>;

// The code of the screens that the home's cards and the menus open, with their frames: fetched
// when idle once signed in, and for a card again at the touch that starts its tap.
const INNER: readonly Load[] = [loadInnerLayout];
/**
 * The lists below spread this one, so they hold the very same function objects. That is what lets
 * the `Set` in `SIGNED_IN_NEXT` drop repeats; a fresh arrow function around the same import would
 * stay as an extra step.
 */
const FEATURE: readonly Load[] = [loadInnerLayout, loadFeatureIntroGate];
// A feature with a first-use introduction shows it (its own chunk) on the first open.
const INTRODUCED: readonly Load[] = [...FEATURE, () => import('../../ui/global/feature_intro_screen')];
/**
 * Keys are route paths written exactly as in `buildScreenRoutes` and are looked up as plain
 * strings, so an address with a filled-in parameter finds nothing. The entries with `INTRODUCED`
 * are the ones whose routes carry a `featureIntro`; no type ties the two together, so change both
 * at once. The main pages list no frame, because the main layout is already fetched ahead from the
 * sign-in on.
 */
export const SCREEN_CHUNKS: Readonly<Record<string, readonly Load[]>> = {
  '/accounts': [loadAccounts],
  '/settings': [loadSettings],
  '/support': [loadSupport],
  '/smart-reply': [...INTRODUCED, loadSmartReply],
  '/comment-reply': [...INTRODUCED, loadSmartComment],
  '/follow-up': [...INTRODUCED, loadFollowUp],
  '/form-builder': [...INTRODUCED, loadFormBuilder],
  '/comment-reply/comments': [...INTRODUCED, loadCommentManagement],
  '/smart-sms/contact-list': [...FEATURE, loadPhonebook],
  '/smart-sms': [...INTRODUCED, loadSmartSms],
  '/settings/admin-access': [...INNER, loadAdminAccess],
  '/affiliate': [...INNER, loadAffiliate],
  '/site-builder': [...FEATURE, loadSiteBuilder],
  '/site-builder/products': [...FEATURE, loadSiteProducts],
  '/site-builder/orders': [...FEATURE, loadSiteOrders],
  '/site-builder/settings': [...FEATURE, loadStoreSettings],
  '/bio-link': [...FEATURE, loadBioLink],
  '/ai': [...FEATURE, loadAiSettings],
};

/** Fetches the code of a screen of `SCREEN_CHUNKS` (nothing for another path). */
export function loadScreenChunks(path: string): Promise<unknown> {
  // All loads start together, and the first failure rejects the whole promise while the others
  // carry on. An unlisted path maps over an empty list and resolves at once. Repeating the call
  // for loaded code is cheap, since `import()` gives back the module it already has.
  return Promise.all((SCREEN_CHUNKS[path] ?? []).map((load) => load()));
}

// Loaded ahead once signed in, so the next step shows at once instead of waiting for its code: the
// frames, the bottom bar's screens, the cards' screens, and the direct-message editor.
export const SIGNED_IN_NEXT: readonly Load[] = [...new Set([...FEATURE, ...Object.values(SCREEN_CHUNKS).flat(), loadSingleDm])];

// ---------------------------------------------------------------------------------------------
// Parameters

interface ScreenArgs {
  /**
   * Raw text from the address, with undefined for a parameter that the route does not have or that
   * was left out, such as the optional slug of the developer docs.
   */
  params: Params;
  query: URLSearchParams;
  /**
   * Typed as unknown, so a screen that receives it has to check its shape before using it.
   */
  extra: unknown;
}

/**
 * Runs on each render of `RoutePage`, so it should do no more than turn the arguments into an
 * element; work with side effects has to tolerate being repeated, as `warmAffiliateArtwork` does.
 */
type BuildScreen = (args: ScreenArgs) => ReactNode;

/**
 * One handle has two readers. The guard takes `strictId` and `notFound` from the deepest matched
 * route, and `route` passes `featureIntro` on to the page.
 */
interface RouteHandle extends GuardHandle {
  /** The first-use introduction the feature wrapper shows (with the introductions). */
  featureIntro?: FeatureIntroKey;
}

// ---------------------------------------------------------------------------------------------
// Page wrappers

type Wrapper = 'main' | 'inner' | 'feature' | 'bare';

/**
 * Puts the screen into its frame. `path` and `intro` matter only to the 'feature' wrapper, and the
 * others ignore them. A new `Wrapper` value needs its own case, because falling out of the switch
 * returns undefined and leaves the page blank.
 */
function wrap(wrapper: Wrapper, path: string, screen: ReactNode, intro: FeatureIntroKey | null = null): ReactNode {
  switch (wrapper) {
    case 'main':
      return <MainLayout>{screen}</MainLayout>;
    case 'inner':
      return <InnerLayout>{screen}</InnerLayout>;
    case 'feature':
      // The first-use introduction (route handle "featureIntro") comes around this layout; neither
      // shows without an active channel, whose data the feature is about.
      return (
        <ChannelRequired fallback={<InnerLayout><NoAccountPage path={path} /></InnerLayout>}>
          {intro ? (
            <FeatureIntroGate introKey={intro}>
              <InnerLayout>{screen}</InnerLayout>
            </FeatureIntroGate>
          ) : (
            <InnerLayout>{screen}</InnerLayout>
          )}
        </ChannelRequired>
      );
    case 'bare':
      // A bare page has no frame; the landmark still marks it as the page.
      return <main>{screen}</main>;
  }
}

/**
 * Renders one entry of the table: it collects the route's inputs through hooks, has `build` turn
 * them into a screen, and lets `wrap` add the frame. `path` is the route's pattern, such as
 * '/form-builder/:id', and not the address being shown; `NoAccountPage` receives that pattern too.
 */
function RoutePage({ path, wrapper, build, intro = null }: { path: string; wrapper: Wrapper; build: BuildScreen; intro?: FeatureIntroKey | null }) {
  const params = useParams();
  // Reading the location here renders the page again when only the query changes. With '?post=5',
  // `query.get('post')` gives the string '5'; without it, null, which is how the comments screen
  // learns that no post was named.
  const { search } = useLocation();
  const extra = useRouteExtra();
  // `build` runs before `wrap` decides whether a channel is needed, so a builder must not rely on
  // an active channel; only the component it returns sits behind `ChannelRequired`.
  return wrap(wrapper, path, build({ params, query: new URLSearchParams(search), extra }), intro);
}

/**
 * Makes a route whose page and guard settings come from the same arguments. Matching is case
 * sensitive, so '/Settings' misses '/settings' and ends at the catch-all entry. The introduction
 * is handed to the page as a prop as well, since `RoutePage` does not read the matched handle.
 */
function route(path: string, wrapper: Wrapper, build: BuildScreen, handle: RouteHandle = {}): RouteObject {
  return {
    path,
    caseSensitive: true,
    handle,
    element: <RoutePage path={path} wrapper={wrapper} build={build} intro={handle.featureIntro ?? null} />,
  };
}

/**
 * These four shorthands fix the wrapper. Only `feature` accepts a handle, so strict ids and
 * introductions are available to feature pages alone; a number check on another kind of page would
 * have to go through `route` directly.
 */
const main = (path: string, build: BuildScreen) => route(path, 'main', build);
const inner = (path: string, build: BuildScreen) => route(path, 'inner', build);
const bare = (path: string, build: BuildScreen) => route(path, 'bare', build);
const feature = (path: string, build: BuildScreen, handle: RouteHandle = {}) => route(path, 'feature', build, handle);

/**
 * For addresses whose id the guard does not check: '12' gives 12 and 'abc' gives null. The edit
 * forms then receive the same null that their '/new' routes pass, so '/site-builder/coupons/abc'
 * opens the form without an id.
 */
const idOrNone = ({ params }: ScreenArgs) => parseRouteInt(params.id);
/**
 * For detail screens, which are given a number in any case: '/site-builder/orders/x' opens with id
 * 0, exactly as '/site-builder/orders/0' does.
 */
const idOrZero = (args: ScreenArgs) => idOrNone(args) ?? 0;
// The guard lets only numbers through; null cannot reach a builder.
const strictId = ({ params }: ScreenArgs) => parseRouteInt(params.id);

// The affiliate landing page's artwork is fetched once per run, so it shows without delay.
let affiliateArtworkWarmed = false;

/**
 * Called while a page renders, so it has to be harmless when repeated: the first call starts the
 * download and later ones return at the flag. Where there is no `Image`, it returns before setting
 * the flag, so nothing is marked as fetched.
 */
export function warmAffiliateArtwork(): void {
  if (affiliateArtworkWarmed || typeof Image === 'undefined') return;
  // Set before the request starts, so a render during the download does not begin a second one. It
  // also stays set after a failure, which means the picture is not requested again here.
  affiliateArtworkWarmed = true;
  const image = new Image();
  // Loading and failing end the same way: whichever event comes first removes both listeners, and
  // the outcome is not reported.
  const done = () => {
    image.removeEventListener('load', done);
    image.removeEventListener('error', done);
  };
  image.addEventListener('load', done);
  image.addEventListener('error', done);
  // Assigning the source starts the download, so it comes after both listeners are in place.
  image.src = assetUrl('assets/images/affiliate.webp');
}

/** The shell route's children, in the order they are matched. */
export function buildScreenRoutes(): RouteObject[] {
  // The router ranks matches by how specific they are, so a fixed segment beats a parameter:
  // '/site-builder/orders/new' opens the manual order, not the details of an order called 'new'.
  // The home is listed because a tree built with this table as the shell's children gets no other
  // index route. Where `key` is the id parameter, a change of id mounts a fresh screen, so what
  // was typed for one record does not carry over to the next; a screen without a key has to cope
  // with a changing `id` itself.
  return [
    { path: '/error/:code', caseSensitive: true, element: <ErrorScreen /> },
    homeRoute(),
    main('/dashboard', () => <DashboardScreen />),
    main('/accounts', () => <AccountsScreen />),
    main('/settings', () => <SettingsScreen />),
    main('/support', () => <SupportScreen />),
    inner('/settings/notifications', () => <NotificationsScreen />),
    inner('/settings/profile', () => <ProfileScreen />),
    inner('/account/:uuid/:id', ({ params }) => <SingleAccountScreen uuid={params.uuid ?? ''} id={params.id ?? ''} />),
    inner('/settings/active-devices', () => <ActiveDevicesScreen />),
    inner('/settings/admin-access', () => <AdminAccessScreen />),
    inner('/settings/admin-access/add', ({ extra }) => <SingleAdminAccessScreen extra={extra} />),
    feature('/settings/certificates', () => <SiteCertificatesScreen />),
    feature('/settings/developers', () => <DevelopersScreen />),
    feature('/settings/developers/logs', () => <DeveloperLogsScreen />),
    // One route for both addresses: moving between documents replaces the location in place.
    inner('/settings/developers/docs/:slug?', ({ params }) => <DeveloperDocsScreen slug={params.slug ?? null} />),
    inner('/settings/profile/update-number', () => <UpdateNumber />),
    inner('/tutorials', () => <TutorialsScreen />),
    inner('/affiliate/reports', () => <AffiliateReports />),
    inner('/affiliate', () => {
      // The builder runs before the lazy screen has its code, so the picture and the code are
      // fetched side by side rather than one after the other.
      warmAffiliateArtwork();
      return <Affiliate />;
    }),
    inner('/affiliate/withdrawal', () => <WithdrawalRequestScreen />),
    inner('/affiliate/request', () => <RequestAffiliate />),
    inner('/affiliate/wallet', () => <AffiliateWallet />),
    feature('/smart-reply', () => <SmartReply />, { featureIntro: 'smartReply' }),
    feature('/comment-reply', () => <SmartComment />, { featureIntro: 'commentReply' }),
    feature('/comment-reply/comments', ({ query }) => <CommentManagementScreen post={query.get('post')} />, {
      featureIntro: 'unansweredComments',
    }),
    feature('/smart-sms', () => <SmartSms />, { featureIntro: 'smartSms' }),
    bare('/instagram-connect', ({ query }) => <ConnectAccountScreen channel={query.get('channel')} />),
    feature('/smart-sms/sms-automation', () => <SmsAutomationPage />),
    feature('/smart-sms/settings', () => <SmsServiceConfigPage />),
    feature('/smart-sms/contact-list', () => <PhonebookPage />),
    feature('/ai', () => <AiSettingsPage />),
    feature('/ai/specific-prompt', () => <SpecificPromptScreen />),
    feature('/bio-link', () => <BioLinkScreen />),
    feature('/site-builder', () => <SiteBuilderScreen />),
    feature('/site-builder/products', () => <SiteProductsScreen />),
    feature('/site-builder/products/new', () => <SiteProductEditScreen id={null} />),
    feature('/site-builder/products/:id', (args) => <SiteProductEditScreen key={args.params.id} id={idOrNone(args)} />),
    feature('/site-builder/orders', () => <SiteOrdersScreen />),
    feature('/site-builder/orders/new', () => <SiteManualOrderScreen />),
    bare('/site-builder/orders/complete', () => <SiteManualOrderCompleteScreen />),
    feature('/site-builder/orders/:id', (args) => <SiteOrderDetailsScreen key={args.params.id} id={idOrZero(args)} extra={args.extra} />),
    feature('/site-builder/customers', () => <SiteCustomersScreen />),
    feature('/site-builder/customers/new', () => <SiteCustomerFormScreen id={null} />),
    feature('/site-builder/customers/:id/edit', (args) => <SiteCustomerFormScreen id={idOrNone(args)} extra={args.extra} />),
    feature('/site-builder/customers/:id', (args) => <SiteCustomerDetailsScreen id={idOrZero(args)} extra={args.extra} />),
    feature('/site-builder/settings', () => <SiteSettingsScreen />),
    feature('/site-builder/analytics', () => <SiteVisitAnalyticsScreen />),
    feature('/site-builder/seo', () => <SiteSeoScreen />),
    feature('/site-builder/stories', () => <SiteStoriesScreen />),
    feature('/site-builder/stories/new', () => <SiteStoryFormScreen key="new" id={null} />),
    feature('/site-builder/stories/:id', (args) => <SiteStoryFormScreen key={args.params.id} id={idOrNone(args)} />),
    feature('/site-builder/sliders', () => <SiteSlidersScreen />),
    feature('/site-builder/sliders/new', () => <SiteSliderFormScreen key="new" id={null} />),
    feature('/site-builder/sliders/:id', (args) => <SiteSliderFormScreen key={args.params.id} id={idOrNone(args)} />),
    feature('/site-builder/store-info', () => <SiteStoreInfoScreen />),
    feature('/site-builder/appearance', () => <SiteAppearanceScreen slug={null} />),
    // The appearance page's one child route.
    feature('/site-builder/appearance/preview/:slug', ({ params }) => <SiteAppearanceScreen key={params.slug} slug={params.slug ?? ''} />),
    feature('/site-builder/categories', () => <SiteCategoriesScreen />),
    feature('/site-builder/categories/new', () => <SiteCategoryFormScreen key="new" id={null} />),
    feature('/site-builder/categories/:id', (args) => <SiteCategoryFormScreen key={args.params.id} id={idOrNone(args)} />),
    feature('/site-builder/features', () => <SiteFeaturesScreen />),
    feature('/site-builder/features/new', () => <SiteFeatureFormScreen id={null} />),
    feature('/site-builder/features/:id', (args) => <SiteFeatureFormScreen key={args.params.id} id={idOrNone(args)} />),
    feature('/site-builder/coupons', () => <SiteCouponsScreen />),
    feature('/site-builder/coupons/new', () => <SiteCouponFormScreen id={null} />),
    feature('/site-builder/coupons/:id', (args) => <SiteCouponFormScreen id={idOrNone(args)} extra={args.extra} />),
    feature('/site-builder/payments', () => <SitePaymentsScreen />),
    feature('/site-builder/payments/request', () => <SiteGatewayRequestScreen />),
    feature('/site-builder/delivery-methods', () => <SiteDeliveryMethodsScreen />),
    bare('/site-builder/wordpress/connect', ({ query }) => <SiteWordPressConnectScreen queryParameters={Object.fromEntries(query)} />),
    feature('/site-builder/wordpress/plugin', () => <SiteWordPressPluginScreen />),
    feature('/site-builder/certificates', () => <SiteCertificatesScreen />),
    feature('/bio-link/stats', () => <BioStatsScreen />),
    feature('/form-builder', () => <DirectFormBuilderScreen />, { featureIntro: 'formBuilder' }),
    feature('/form-builder/add', () => <AddDirectFormScreen id={null} />),
    feature('/form-builder/:id', (args) => <AddDirectFormScreen id={strictId(args)} />, { strictId: true }),
    feature('/form-builder/:id/results', (args) => <FormResultsScreen id={strictId(args) ?? 0} />, { strictId: true }),
    feature('/follow-up', () => <FollowUpScreen />, { featureIntro: 'followUp' }),
    feature('/follow-up/:id/add', (args) => <SingleFollowUpScreen id={strictId(args) ?? 0} mode="add" />, { strictId: true }),
    feature('/follow-up/:id/edit', (args) => <SingleFollowUpScreen id={strictId(args) ?? 0} mode="edit" />, { strictId: true }),
    feature('/follow-up/add', () => <FollowUpSelectScreen />),
    feature('/smart-reply/edit/:id', (args) => <SingleDmScreen id={strictId(args)} />, { strictId: true }),
    feature('/smart-reply/add', () => <SingleDmScreen id={null} />),
    feature('/comment-reply/edit/:id', (args) => <SingleCommentReplyScreen id={strictId(args)} />, { strictId: true }),
    feature('/comment-reply/add', () => <SingleCommentReplyScreen id={null} />),
    // Matches what nothing else does; the guard turns it into "/error/404".
    { path: '*', handle: { notFound: true } satisfies RouteHandle, element: null },
  ];
}

/** The screen table as the router takes it. */
export function screenRoutes(): RouteObject[] {
  // Each call makes new route objects and elements, so one caller's tree is not shared with
  // another's. The lazy components inside them are module constants, and code that has loaded
  // serves every table.
  const routes = buildScreenRoutes();
  // The accessibility sweep of the browser tests walks every screen route from this list.
  if (__DEV_FIXTURES__ && typeof window !== 'undefined') {
    // Paths are listed as patterns, so '/form-builder/:id' appears with its parameter unfilled and
    // '*' is included. The index route of the home has no path and drops out.
    (window as { __screenRoutes?: string[] }).__screenRoutes = routes.flatMap((r) => (r.path ? [r.path] : []));
  }
  return routes;
}
