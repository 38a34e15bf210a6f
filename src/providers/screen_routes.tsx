// The screen table: every screen route under the shell, with its frame. It loads on the first
// navigation that the start-up table (the home) does not cover, so the sign-in never waits for it.
import { lazy, type ReactNode } from 'react';
import { useLocation, useParams, type Params, type RouteObject } from 'react-router';
import { useRouteExtra } from '../helpers/nav';
import { parseRouteInt } from '../helpers/route_params';
import { assetUrl } from '../platform/assets';
import type { FeatureIntro } from '../widgets/global/feature_intro';
import type { GuardHandle } from './app_router';
import { DashboardScreen, homeRoute, MainLayout } from './home_route';
import { ChannelRequired, NoAccountPage } from '../widgets/app/accounts/channel_required';

/**
 * React's lazy starts the import when the component first renders, not when this module loads, so
 * the table can name a screen without fetching its code. The imported module must offer the screen
 * as its default export. Until the code arrives the component suspends, so it has to render below
 * a Suspense boundary.
 */
const ErrorScreen = lazy(() => import('../screens/error/error_screen'));
/**
 * These four loaders are used twice: by lazy below and by SIGNED_IN_NEXT, which fetches them
 * early. A repeated dynamic import of one module is answered from the module cache, so both uses
 * share one download. If a route moves to another module, change it here, or the early fetch warms
 * the wrong code.
 */
const loadAccounts = () => import('../screens/accounts/accounts_screen');
const loadSingleDm = () => import('../screens/smart_reply/single_dm_screen');
const loadSettings = () => import('../screens/settings/settings_screen');
const loadSupport = () => import('../screens/support/support_screen');
const NotificationsScreen = lazy(() => import('../screens/settings/notifications_screen'));
const AccountsScreen = lazy(loadAccounts);
const SmartReply = lazy(() => import('../screens/smart_reply/smart_reply'));
const SmartComment = lazy(() => import('../screens/comment_reply/smart_comment'));
const CommentManagementScreen = lazy(() => import('../screens/comment_management/comment_management'));
const SingleDmScreen = lazy(loadSingleDm);
const SingleCommentReplyScreen = lazy(() => import('../screens/comment_reply/single_comment_reply_screen'));
const SingleAccountScreen = lazy(() => import('../screens/accounts/single_account_screen'));
const ConnectAccountScreen = lazy(() => import('../screens/instagram_connect/connect_account_screen'));
const AdminAccessScreen = lazy(() => import('../screens/admin_access/admin_access_screen'));
const SingleAdminAccessScreen = lazy(() => import('../screens/admin_access/single_admin_access_screen'));
const SmartSms = lazy(() => import('../screens/smart_sms/smart_sms_screen'));
const SmsAutomationPage = lazy(() => import('../screens/smart_sms/sms_automation_page'));
const SmsServiceConfigPage = lazy(() => import('../screens/smart_sms/sms_service_config_page'));
const PhonebookPage = lazy(() => import('../screens/phonebook/phonebook_page'));
const DirectFormBuilderScreen = lazy(() => import('../screens/form_builder/direct_form_builder_screen'));
const AddDirectFormScreen = lazy(() => import('../screens/form_builder/add_direct_form_screen'));
const FormResultsScreen = lazy(() => import('../screens/form_builder/form_results_screen'));
const FollowUpScreen = lazy(() => import('../screens/follow_up/follow_up_screen'));
const FollowUpSelectScreen = lazy(() => import('../screens/follow_up/follow_up_select_screen'));
const SingleFollowUpScreen = lazy(() => import('../screens/follow_up/single_follow_up_screen'));
const SettingsScreen = lazy(loadSettings);
const ProfileScreen = lazy(() => import('../screens/profile/profile_screen'));
const UpdateNumber = lazy(() => import('../screens/profile/update_number'));
const ActiveDevicesScreen = lazy(() => import('../screens/active_devices/active_devices_screen'));
const SupportScreen = lazy(loadSupport);
const TutorialsScreen = lazy(() => import('../screens/support/tutorials_screen'));
const DeveloperDocsScreen = lazy(() => import('../screens/developers/developer_docs_screen'));
const DevelopersScreen = lazy(() => import('../screens/developers/developers_screen'));
const DeveloperLogsScreen = lazy(() => import('../screens/developers/developer_logs_screen'));
const BioLinkScreen = lazy(() => import('../screens/bio_link/bio_link_screen'));
const BioStatsScreen = lazy(() => import('../screens/bio_link/bio_stats_screen'));
const Affiliate = lazy(() => import('../screens/affiliate/affiliate'));
const RequestAffiliate = lazy(() => import('../screens/affiliate/request_affiliate'));
const AffiliateReports = lazy(() => import('../screens/affiliate/affiliate_reports'));
const AffiliateWallet = lazy(() => import('../screens/affiliate/affiliate_wallet'));
const WithdrawalRequestScreen = lazy(() => import('../screens/affiliate/withdrawal_request'));
const AiSettingsPage = lazy(() => import('../screens/ai_settings/ai_settings'));
const SpecificPromptScreen = lazy(() => import('../screens/ai_settings/specific_prompt_screen'));
const SiteBuilderScreen = lazy(() => import('../screens/site_builder/site_builder_screen'));
const SiteCategoriesScreen = lazy(() => import('../screens/site_builder/categories/site_categories_screen'));
const SiteVisitAnalyticsScreen = lazy(() => import('../screens/site_builder/site_visit_analytics_screen'));
const SiteCategoryFormScreen = lazy(() => import('../screens/site_builder/categories/site_category_form_screen'));
/**
 * One module carries the store settings, certificates, appearance and WordPress screens as named
 * exports, so the first of them to open brings the code of the others along.
 */
const loadStoreSettings = () => import('../screens/site_builder/settings/site_settings_routes');
/**
 * Turns one named export into a lazy component: storeSettingsScreen('SiteSeoScreen') waits for the
 * module and hands lazy { default: m.SiteSeoScreen }. The type parameter limits the name to real
 * exports and keeps the chosen screen's own props. Call it at module level, never while rendering:
 * a new lazy component on each render would be a new type to React, which would remount the screen
 * and drop its state.
 */
const storeSettingsScreen = <K extends keyof Awaited<ReturnType<typeof loadStoreSettings>>>(name: K) =>
  lazy(() => loadStoreSettings().then((m) => ({ default: m[name] })));
const SiteSettingsScreen = storeSettingsScreen('SiteSettingsScreen');
const SiteStoreInfoScreen = storeSettingsScreen('SiteStoreInfoScreen');
const SiteSeoScreen = storeSettingsScreen('SiteSeoScreen');
/**
 * Two addresses show this screen, "/settings/certificates" and "/site-builder/certificates", so a
 * change to its props has to suit both entries.
 */
const SiteCertificatesScreen = storeSettingsScreen('SiteCertificatesScreen');
const SiteAppearanceScreen = storeSettingsScreen('SiteAppearanceScreen');
const SiteWordPressConnectScreen = storeSettingsScreen('SiteWordPressConnectScreen');
const SiteWordPressPluginScreen = storeSettingsScreen('SiteWordPressPluginScreen');
const loadPayments = () => import('../screens/site_builder/payments/site_payments_routes');
const SitePaymentsScreen = lazy(() => loadPayments().then((m) => ({ default: m.SitePaymentsScreen })));
const SiteGatewayRequestScreen = lazy(() => loadPayments().then((m) => ({ default: m.SiteGatewayRequestScreen })));
const SiteDeliveryMethodsScreen = lazy(() => import('../screens/site_builder/delivery/site_delivery_methods_screen'));
const loadShowcaseScreens = () => import('../screens/site_builder/showcase/site_showcase_screens');
const SiteSlidersScreen = lazy(() => loadShowcaseScreens().then((m) => ({ default: m.SiteSlidersScreen })));
const SiteSliderFormScreen = lazy(() => loadShowcaseScreens().then((m) => ({ default: m.SiteSliderFormScreen })));
const SiteStoriesScreen = lazy(() => loadShowcaseScreens().then((m) => ({ default: m.SiteStoriesScreen })));
const SiteStoryFormScreen = lazy(() => loadShowcaseScreens().then((m) => ({ default: m.SiteStoryFormScreen })));
const loadSalesScreens = () => import('../screens/site_builder/site_sales_screens');
type SalesScreens = Awaited<ReturnType<typeof loadSalesScreens>>;
/**
 * Does for the sales module what storeSettingsScreen does for the settings module. Since the name
 * is checked against the module's type, renaming an export there shows up as a type error here.
 */
const salesScreen = <K extends keyof SalesScreens>(name: K) => lazy(() => loadSalesScreens().then((m) => ({ default: m[name] })));
const SiteCouponsScreen = salesScreen('SiteCouponsScreen');
const SiteCouponFormScreen = salesScreen('SiteCouponFormScreen');
const SiteCustomersScreen = salesScreen('SiteCustomersScreen');
const SiteCustomerFormScreen = salesScreen('SiteCustomerFormScreen');
const SiteCustomerDetailsScreen = salesScreen('SiteCustomerDetailsScreen');
const SiteOrdersScreen = lazy(() => import('../screens/site_builder/orders/site_orders_screen'));
const SiteOrderDetailsScreen = lazy(() => import('../screens/site_builder/orders/site_order_details_screen'));
const SiteManualOrderScreen = lazy(() => import('../screens/site_builder/orders/site_manual_order_screen'));
const SiteManualOrderCompleteScreen = lazy(() => import('../screens/site_builder/orders/site_manual_order_complete_screen'));
const SiteProductsScreen = lazy(() => import('../screens/site_builder/products/site_products_screen'));
const SiteProductEditScreen = lazy(() => import('../screens/site_builder/products/site_product_edit_screen'));
const SiteFeaturesScreen = lazy(() => import('../screens/site_builder/features/site_features_screen'));
const SiteFeatureFormScreen = lazy(() => import('../screens/site_builder/features/site_feature_form_screen'));
// The frames load after sign-in, not with the sign-in screen.
const loadInnerLayout = () => import('../layouts/inner_layout');
const loadFeatureIntroGate = () => import('../widgets/global/feature_intro_gate');
const InnerLayout = lazy(() => loadInnerLayout().then((m) => ({ default: m.InnerLayout })));
/**
 * The keys come from a type-only import, which is gone at run time. A route can therefore name its
 * introduction and have the name checked, while the module that defines it stays out of this one's
 * start-up code.
 */
type FeatureIntroKey = keyof typeof FeatureIntro;
// The introduction gate and its kinds load with the first feature page.
const FeatureIntroGate = lazy(() =>
  loadFeatureIntroGate().then((m) => ({
    // An adapter that takes the key instead of the introduction itself, because the real value
    // exists only once the module has loaded: "smartReply" becomes m.FeatureIntro.smartReply here.
    // It is created inside the loader's callback, whose result lazy keeps, so its identity is
    // stable and the page below it is not remounted on a new render.
    default: ({ introKey, children }: { introKey: FeatureIntroKey; children: ReactNode }) => (
      <m.FeatureIntroGate intro={m.FeatureIntro[introKey]}>{children}</m.FeatureIntroGate>
    ),
  })),
);

// Loaded ahead once signed in, so the next step shows at once instead of waiting for its code: the
// bottom bar's screens and the direct-message editor.
export const SIGNED_IN_NEXT = [loadAccounts, loadSettings, loadSupport, loadInnerLayout, loadFeatureIntroGate, loadSingleDm];

// ---------------------------------------------------------------------------------------------
// Parameters

interface ScreenArgs {
  params: Params;
  /**
   * Parsed from the address on each render. For "?post=12", get('post') gives the string "12";
   * without the parameter it gives null, which the screens receive as it is.
   */
  query: URLSearchParams;
  /**
   * Typed unknown on purpose of the type checker: a screen that accepts it has to test its shape
   * before use.
   */
  extra: unknown;
}

/**
 * RoutePage calls this as a plain function while it renders, so a builder has no state of its own
 * and may run many times for one visit. Whatever it does besides creating an element must bear
 * repetition.
 */
type BuildScreen = (args: ScreenArgs) => ReactNode;

/**
 * Travels on the route object, where code that reads the matched routes can find it. The strictId
 * and notFound flags set in the table belong to GuardHandle; featureIntro is also copied into
 * RoutePage's props, because the frame needs it while rendering.
 */
interface RouteHandle extends GuardHandle {
  /** The first-use introduction the feature wrapper shows (with the introductions). */
  featureIntro?: FeatureIntroKey;
}

// ---------------------------------------------------------------------------------------------
// Page wrappers

type Wrapper = 'main' | 'inner' | 'feature' | 'bare';

/**
 * Puts the screen into its frame. The intro counts for "feature" alone; the other three kinds
 * ignore it, so an introduction set on such a route would not appear.
 */
function wrap(wrapper: Wrapper, screen: ReactNode, intro: FeatureIntroKey | null = null): ReactNode {
  switch (wrapper) {
    case 'main':
      return <MainLayout>{screen}</MainLayout>;
    case 'inner':
      return <InnerLayout>{screen}</InnerLayout>;
    // From the outside in: the channel check, the introduction if there is one, the frame, the
    // screen. The fallback carries its own InnerLayout, because it replaces everything inside the
    // check, frame included. "/smart-reply" has the key "smartReply" and gets the gate; "/ai" has
    // none and goes straight to the layout, so the gate's code is not needed for it.
    case 'feature':
      // The first-use introduction (route handle "featureIntro") comes around this layout; neither
      // shows without an active channel, whose data the feature is about.
      return (
        <ChannelRequired fallback={<InnerLayout><NoAccountPage /></InnerLayout>}>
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
 * Stands as the element of the routes made by route(). It reads the router's hooks in one place
 * and passes plain values on, so builders need no hooks. When the address changes within the same
 * route it renders again and the builder gets the new values.
 */
function RoutePage({ wrapper, build, intro = null }: { wrapper: Wrapper; build: BuildScreen; intro?: FeatureIntroKey | null }) {
  const params = useParams();
  const { search } = useLocation();
  const extra = useRouteExtra();
  // The screen's element is created before the frame decides whether to show it. That costs
  // little: an element is only a description, so a screen held back by the channel check neither
  // runs nor has its code fetched until the frame really renders it.
  return wrap(wrapper, build({ params, query: new URLSearchParams(search), extra }), intro);
}

/**
 * Makes one table entry. React Router ignores case by default, so caseSensitive keeps "/Accounts"
 * from being taken for "/accounts". The handle goes in twice, whole for readers of the matched
 * route and as the intro prop for the page; a missing introduction becomes null, which wrap takes
 * as "no gate".
 */
function route(path: string, wrapper: Wrapper, build: BuildScreen, handle: RouteHandle = {}): RouteObject {
  return {
    path,
    caseSensitive: true,
    handle,
    element: <RoutePage wrapper={wrapper} build={build} intro={handle.featureIntro ?? null} />,
  };
}

/**
 * The main, inner and bare shorthands take no handle, so their routes carry neither an
 * introduction nor the strict id check. A route that needs either goes through feature or calls
 * route itself.
 */
const main = (path: string, build: BuildScreen) => route(path, 'main', build);
const inner = (path: string, build: BuildScreen) => route(path, 'inner', build);
const bare = (path: string, build: BuildScreen) => route(path, 'bare', build);
const feature = (path: string, build: BuildScreen, handle: RouteHandle = {}) => route(path, 'feature', build, handle);

/**
 * For routes without the strictId flag, where the id in the address may not be a usable number.
 * The result may then be null, the same value that the "new" routes pass to their form.
 */
const idOrNone = ({ params }: ScreenArgs) => parseRouteInt(params.id);
/**
 * For the order and customer detail screens, which take a number. Only a missing result is
 * replaced: a parsed 12 stays 12, and null becomes 0.
 */
const idOrZero = (args: ScreenArgs) => idOrNone(args) ?? 0;
// The guard lets only numbers through; null cannot reach a builder.
const strictId = ({ params }: ScreenArgs) => parseRouteInt(params.id);

// The affiliate landing page's artwork is fetched once per run, so it shows without delay.
let affiliateArtworkWarmed = false;

/**
 * Loads the picture through an image that is never put on the page, so that the browser may
 * already hold it when the landing page asks for the same address. Where there is no Image
 * constructor, as outside a browser, it returns without setting the flag.
 */
export function warmAffiliateArtwork(): void {
  if (affiliateArtworkWarmed || typeof Image === 'undefined') return;
  // Set before the request starts, so a second call during the download does nothing. It is not
  // reset on an error either: a failed fetch is not tried again in this run.
  affiliateArtworkWarmed = true;
  const image = new Image();
  // Whichever event comes first removes both listeners, so nothing stays attached to the image
  // after the load has succeeded or failed.
  const done = () => {
    image.removeEventListener('load', done);
    image.removeEventListener('error', done);
  };
  image.addEventListener('load', done);
  image.addEventListener('error', done);
  // Assigning the address starts the fetch, so it comes after both listeners are in place.
  image.src = assetUrl('assets/images/affiliate.webp');
}

/** The shell route's children, in the order they are matched. */
export function buildScreenRoutes(): RouteObject[] {
  // React Router ranks these paths by how specific they are: "/form-builder/add" wins over
  // "/form-builder/:id" although it could match both, and "*" comes last. Position decides only
  // between equal ranks. Where an entry sets a key from the parameter, going from id 5 to id 6
  // mounts a fresh screen; with the same component in the same place and no change of key, React
  // would keep the old state. The key "new" likewise separates an empty form from one opened for a
  // record.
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
      // Runs whenever this page renders, and the flag inside makes repeats free. Called here, the
      // picture's request starts before the lazy screen's own code has arrived, instead of after
      // it.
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
  const routes = buildScreenRoutes();
  // The accessibility sweep of the browser tests walks every screen route from this list.
  if (__DEV_FIXTURES__ && typeof window !== 'undefined') {
    // Publishes the patterns as written, such as "/smart-reply/edit/:id", so whoever walks the
    // list has to fill in the parameters. Entries without a path are left out, nested children are
    // not visited, and "*" is included. A later call replaces the list.
    (window as { __screenRoutes?: string[] }).__screenRoutes = routes.flatMap((r) => (r.path ? [r.path] : []));
  }
  return routes;
}
