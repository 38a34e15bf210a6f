// The storefront theme of the active store: the themes on offer, one theme as a live website in a
// colour of the seller's, and publishing. The list and each preview are pages of their own; the
// list reloads whenever a preview above it closes.
import { useState, type ReactNode } from 'react';
import { useLatestState } from '../../../ui/hooks/reducer_store';
import { CheckCircle2, ImageOff, Store } from 'lucide-react';
import { useAccountScope } from '../../../session/active_channel';
import { useAfterFirstFrame, useShownRef } from '../../../ui/hooks/first_frame';
import { goTo, popPage, pushTo } from '../../../core/nav/nav';
import { useRefreshOnSubRouteReturn } from '../../../ui/hooks/refresh_on_sub_route_return';
import { useWiderThan800px } from '../../../ui/hooks/responsive';
import { storeUnavailableTexts } from '../shared/site_results';
import { SITE_FALLBACK_COLOR, siteColorToHex, siteTryParseHex } from '../shared/site_colors';
import { loadStoreFor, storeWrite } from '../shared/store_scope';
import { useSubmitGuard } from '../../../ui/hooks/submit_guard';
import { Toast } from '../../../core/toast';
import { useTranslator } from '../../../session/i18n/translator';
import type { SiteResolvedTemplate, SiteTemplate, SiteTemplateProps } from '../../../domain/site_template';
import { assetUrl } from '../../../platform/assets';
import { STORE_NOT_REACHABLE, type SiteResult } from '../../../api/store/site_builder_api';
import { SiteRetryBox, SiteSkeletonizer } from '../widgets/site_views';
import { SiteThemeWebsitePreview } from '../widgets/site_theme_website_preview';
import { cx } from '../../../ui/base/class_names';
import { Button } from '../../../ui/base/button';
import { Header } from '../../../ui/global/header';
import { NetworkMediaImage } from '../../../ui/global/network_media_image';
import { NoteBox } from '../../../ui/global/note_box';
import { StaticHeaderScroll } from '../../../ui/global/static_header_scroll';
import { absoluteThemeMedia, themeWebsiteSource } from './site_appearance_address';
import styles from './site_appearance_screen.module.css';
import { toastWriteFailure } from '../../../ui/toasts/write_toasts';

const TAG = 'SiteAppearanceScreen';

type Translate = (text: string) => string;

export const APPEARANCE_ROUTE = '/site-builder/appearance';
/**
 * The slug is appended through encodeURIComponent, so one such as "a/b" goes in as "a%2Fb" and
 * stays a single path segment.
 */
const PREVIEW_PREFIX = `${APPEARANCE_ROUTE}/preview/`;

// The picker is a chunk of its own, fetched when "Edit theme color" is tapped.
const loadColorPicker = () => import('../widgets/site_color_picker');

/** The header's colour: "primaryColor", else "bgColor", when it is a code; else the fallback. */
export function themeColorOf(header: SiteTemplateProps): string {
  // Only null or undefined moves on to bgColor. A primaryColor that is set but is no colour code
  // does not: { primaryColor: 'nope', bgColor: '#27ae60' } ends at the fallback.
  const value = header.primaryColor ?? header.bgColor;
  const color = siteTryParseHex(value === null || value === undefined ? '' : String(value));
  return color === null ? SITE_FALLBACK_COLOR : siteColorToHex(color);
}

/** The theme with the slug, else the first; none for an empty list. */
export function pickedTemplate(templates: readonly SiteTemplate[], slug: string | null): SiteTemplate | null {
  // A null slug matches no theme and so takes the first one as well; the last step turns the
  // undefined of an empty list into null.
  return templates.find((t) => t.slug === slug) ?? templates[0] ?? null;
}

/**
 * Holds the state and the actions of both pages: slug is null on the list and names the theme on a
 * preview. load fills the state; selectTemplate and confirm both end in publish, which reads
 * theme, header and colour through the getters, because the values captured by an earlier render
 * may be out of date by then.
 */
function useAppearanceState(slug: string | null, translate: Translate) {
  const [templates, setTemplates] = useState<readonly SiteTemplate[]>([]);
  // Nothing is drawn from the resolved theme, so only its setter and getter are taken; publish
  // needs it for the header and for the slug of the current theme.
  const [, setCurrent, currentTemplate] = useLatestState<SiteResolvedTemplate | null>(null);
  const [selectedSlug, setSelectedSlug, currentSlug] = useLatestState<string | null>(slug);
  const [colorHex, setColorHex, currentColor] = useLatestState(SITE_FALLBACK_COLOR);
  const [loading, setLoading] = useState(true);
  const [unreachable, setUnreachable] = useState(false);
  const [noStore, setNoStore] = useState(false);
  const guard = useSubmitGuard();
  const busy = guard.busy;
  const [error, setError] = useState<string | null>(null);
  const shown = useShownRef();
  // The themes and the colour are of one store: a switch of account loads the new account's.
  const account = useAccountScope(() => void load());

  // Clears the earlier outcome, finds the store, then asks for the themes and the current one.
  // After a wait, state is set only once run.land() has agreed, so the answer of a load that no
  // longer counts is dropped as a whole.
  async function load() {
    const run = account.loads.begin();
    if (run === null) return;
    setLoading(true);
    setError(null);
    setUnreachable(false);
    setNoStore(false);
    const store = await loadStoreFor(run);
    if (store === null) return;
    // Without a usable store the three reasons are set together, and ThemeList shows the first one
    // that applies.
    if ('missing' in store) {
      if (!run.land()) return;
      const { missing } = store;
      setLoading(false);
      setUnreachable(missing.unavailable);
      setError(missing.error);
      setNoStore(missing.noStore);
      return;
    }
    const { api } = store;
    const list = await api.stores.listTemplates();
    const resolved = await api.stores.getTemplate();
    if (!run.land()) return;
    setLoading(false);
    if (!list.ok) {
      setUnreachable(list.unreachable);
      setError(list.unreachable ? null : list.message);
      return;
    }
    // Only the list of themes is essential. When the current theme cannot be read, the themes
    // still appear, with the fallback colour and, on the list page, none marked as selected.
    const theme = resolved.ok ? resolved.data : null;
    setTemplates(list.data ?? []);
    setCurrent(theme);
    // On a preview the slug of the route wins over the store's current theme, so confirming there
    // is about the theme the route names. On the list the current theme gets the mark.
    setSelectedSlug(slug ?? theme?.template?.slug ?? null);
    setColorHex(themeColorOf(theme?.header ?? {}));
  }

  const closePreview = () => {
    // When no page could be popped, the list is opened by its route instead.
    if (!popPage()) goTo(APPEARANCE_ROUTE);
  };

  /** Selects (when it is not the current theme), colours the header and publishes; true when all went through. */
  const confirm = async (): Promise<boolean> => (await guard.run(publish)) ?? false;

  // Sends its requests in a fixed order: select, customize, publish. The first that fails ends the
  // run, so a theme whose colour was refused is not published. The result is true only after
  // publishTemplate succeeded, and selectTemplate relies on it to keep or undo the mark.
  const publish = async (): Promise<boolean> => {
    // Read once before the first request, so a colour picked while the requests run does not
    // change what is sent.
    const [chosen, theme, color] = [currentSlug(), currentTemplate(), currentColor()];
    // The loose comparison covers both a missing shownFor and a storeUuid of null or undefined; in
    // these cases nothing is sent.
    if (chosen === null || chosen === '' || account.loads.shownFor?.storeUuid == null) {
      Toast.error(translate('Select a theme first'));
      return false;
    }
    // Reports and decides in one step: it toasts the message of a failed answer and returns true,
    // so that the caller can stop there.
    const failed = (result: SiteResult<unknown>) => {
      if (result.ok) return false;
      Toast.error(translate(result.unreachable ? STORE_NOT_REACHABLE : result.message));
      return true;
    };
    try {
      const done = await storeWrite(account, async (api) => {
        // With "classic" current and "modern" chosen, the theme is selected first; with "classic"
        // chosen, only the colour and the publishing are sent. An unknown current theme counts as
        // null, so the selection is sent then too.
        if ((theme?.template?.slug ?? null) !== chosen) {
          const selected = await api.stores.selectTemplate(chosen);
          // shown is tested before failed, so a screen that has been left stops the sequence
          // without a toast over another page.
          if (!shown.current || failed(selected)) return false;
        }
        // The other header fields of the loaded theme are sent along unchanged. Both colour keys
        // get the same value, so themeColorOf reads the chosen colour from whichever key it meets
        // first.
        const customized = await api.stores.customizeTemplate({ ...(theme?.header ?? {}), primaryColor: color, bgColor: color });
        if (!shown.current || failed(customized)) return false;
        const published = await api.stores.publishTemplate();
        if (!shown.current || failed(published)) return false;
        return true;
      });
      // Anything but true, undefined included, counts as not published and gets no success toast.
      if (done !== true) return false;
      Toast.success(translate('Your storefront has been published'));
      // The list stays open and loads again, so its mark and colour come from the store. A preview
      // closes instead, and the list beneath it reloads through its own hook.
      if (slug === null) await load();
      else closePreview();
      return true;
    } catch (failure) {
      if (shown.current) toastWriteFailure(TAG, failure);
      return false;
    }
  };

  // Marks the theme before the requests, because publish reads the choice through currentSlug().
  // If publishing does not go through, the previous mark comes back, unless the screen has been
  // left meanwhile.
  const selectTemplate = async (template: SiteTemplate) => {
    const previous = currentSlug();
    setSelectedSlug(template.slug);
    const ok = await confirm();
    if (!ok && shown.current) setSelectedSlug(previous);
  };

  // A picked colour only changes colorHex, from which the preview's address is built; nothing is
  // sent to the store until confirm. The starting colour is read after the chunk has loaded, so a
  // change made during that wait is not lost.
  const openColorPicker = async () => {
    const { openSiteColorPickerModal } = await loadColorPicker();
    openSiteColorPickerModal(
      currentColor(),
      (hex) => {
        if (shown.current) setColorHex(hex);
      },
      translate,
    );
  };

  return { templates, selectedSlug, colorHex, loading, unreachable, noStore, busy, error, load, confirm, selectTemplate, openColorPicker, closePreview };
}

const storefront = <Store size={36} className={styles.placeholderIcon} aria-hidden="true" />;

/**
 * No address gives the storefront icon, one under "assets/" is resolved by assetUrl, and the rest
 * load over the network with a broken-image icon on failure. The alt text is empty because the
 * card's heading already names the theme.
 */
function CardImage({ path }: { path: string | null }) {
  const address = absoluteThemeMedia(path);
  if (address === null) return <span className={styles.imagePlaceholder}>{storefront}</span>;
  if (address.startsWith('assets/')) return <img className={styles.image} src={assetUrl(address)} alt="" />;
  return (
    <NetworkMediaImage
      url={address}
      width="100%"
      height="100%"
      fit="cover"
      alt=""
      errorWidget={
        <span className={styles.imagePlaceholder}>
          <ImageOff size={32} className={styles.placeholderIcon} aria-hidden="true" />
        </span>
      }
    />
  );
}

interface ThemeCardProps {
  template: SiteTemplate;
  selected: boolean;
  /**
   * Takes the tap off "Select" while a publish is running; the preview button keeps its own.
   */
  busy: boolean;
  desktop: boolean;
  onSelect?: () => void;
  onPreview?: () => void;
  translate: Translate;
}

function ThemeCard({ template, selected, busy, desktop, onSelect, onPreview, translate }: ThemeCardProps) {
  const name = template.name === '' ? template.slug : template.name;
  // With || a description made only of blanks gets the default text too; ?? would let the empty
  // result of trim through.
  const description = template.description?.trim() || translate('Storefront theme');
  const buttons = (
    <div className={styles.cardButtons}>
      {selected ? null : <Button label={translate('Select')} onTap={busy ? undefined : onSelect} width={desktop ? 136 : undefined} />}
      <Button label={translate('Settings and preview')} outlined onTap={onPreview} width={desktop ? 136 : undefined} />
    </div>
  );
  return (
    <article className={cx(styles.card, selected && styles.cardSelected)} data-testid={`theme-${template.slug}`} aria-current={selected ? 'true' : undefined}>
      <div className={styles.imageArea}>
        <CardImage path={template.imageUrl} />
        {selected ? (
          <>
            <span className={styles.tint} />
            <span className={styles.badge}>
              <CheckCircle2 size={16} aria-hidden="true" />
              {translate('Selected theme')}
            </span>
          </>
        ) : null}
      </div>
      <div className={cx(styles.footer, desktop && styles.footerDesktop)}>
        <div className={cx(styles.texts, !desktop && styles.textsRow)}>
          <h3 className={styles.name}>{name}</h3>
          <p className={styles.description}>{description}</p>
        </div>
        {buttons}
      </div>
    </article>
  );
}

/**
 * The same two buttons in two places: a bar under the preview on narrow screens, the header's
 * trailing side on wide ones. While busy, only the confirm button gives up its tap.
 */
function PreviewActions({ busy, onColor, onConfirm, form, translate }: { busy: boolean; onColor?: () => void; onConfirm?: () => void; form: 'bar' | 'header'; translate: Translate }) {
  return (
    <div className={form === 'bar' ? styles.actionBar : styles.headerActions}>
      <Button
        label={translate('Edit theme color')}
        outlined
        onTap={onColor}
        icon={<img src={assetUrl('assets/images/icons/site-builder-theme-color.svg')} width={20} height={20} alt="" />}
        width={form === 'bar' ? undefined : 'auto'}
      />
      <Button label={translate('Confirm theme')} loading={busy} onTap={busy ? undefined : onConfirm} width={form === 'bar' ? undefined : 150} />
    </div>
  );
}

/**
 * Shows one of three things, tested in this order: placeholders while loading, a message with a
 * retry, or the cards. A preview page also lands here as long as it has no theme to show.
 */
function ThemeList({ state, desktop, translate }: { state: ReturnType<typeof useAppearanceState>; desktop: boolean; translate: Translate }) {
  const retry = () => void state.load();
  if (state.loading) {
    // The placeholders use the class names of the real cards, so the layout barely moves when the
    // themes arrive; a change to the card's structure belongs here as well.
    const placeholders = Array.from({ length: 3 }, (_, i) => (
      <article key={i} className={styles.card}>
        <div className={styles.imageArea} />
        <div className={cx(styles.footer, desktop && styles.footerDesktop)}>
          <div className={styles.texts}>
            <h3 className={styles.name}>Placeholder theme title</h3>
            <p className={styles.description}>Placeholder description</p>
          </div>
          <div className={styles.cardButtons}>
            <span className={styles.buttonBone} />
            <span className={styles.buttonBone} />
          </div>
        </div>
      </article>
    ));
    return (
      <SiteSkeletonizer enabled>
        <div className={styles.list} style={{ maxInlineSize: desktop ? 620 : 560 }} inert>
          {placeholders}
        </div>
      </SiteSkeletonizer>
    );
  }
  // The order counts. Without a store the list of themes can be empty too, so noStore is tested
  // before the length; the other way round the seller would read that no themes exist.
  let message: [string, string] | null = null;
  if (state.unreachable) message = [storeUnavailableTexts().title, storeUnavailableTexts().hint];
  else if (state.error !== null) message = ['Something went wrong', state.error];
  else if (state.noStore) message = ['No store yet', 'Create your store from the site builder home page first.'];
  else if (state.templates.length === 0) message = ['No themes available', 'No storefront theme has been published by the platform yet.'];
  if (message !== null) return <SiteRetryBox title={translate(message[0])} text={translate(message[1])} onRetry={retry} />;
  return (
    <div className={styles.list} style={{ maxInlineSize: desktop ? 620 : 560 }}>
      <h2 className={styles.listTitle}>{translate('Choose your storefront theme')}</h2>
      <NoteBox text={translate('Theme selection note')} />
      {state.templates.map((template) => (
        <ThemeCard
          key={template.slug}
          template={template}
          selected={template.slug === state.selectedSlug}
          busy={state.busy}
          desktop={desktop}
          onSelect={() => void state.selectTemplate(template)}
          onPreview={() => pushTo(`${PREVIEW_PREFIX}${encodeURIComponent(template.slug)}`)}
          translate={translate}
        />
      ))}
    </div>
  );
}

/**
 * One component serves both routes: a null slug is the list, any other value the preview of that
 * theme. Each has its own state, so what a preview changes reaches the list only through a reload.
 */
export default function SiteAppearanceScreen({ slug }: { slug: string | null }) {
  const { translate } = useTranslator();
  const state = useAppearanceState(slug, translate);
  const desktop = useWiderThan800px();
  useAfterFirstFrame(() => void state.load());
  // The list reloads whenever a preview above it closes, whether or not it published.
  useRefreshOnSubRouteReturn(APPEARANCE_ROUTE, () => {
    // Hooks have to run on every render, so the test for the list page sits inside the callback
    // and not around the hook.
    if (slug === null) void state.load();
  });

  // Stays null on the list page, and on a preview until themes have arrived; the body then falls
  // to ThemeList, which brings the loading and failure views along.
  const picked = slug !== null ? pickedTemplate(state.templates, state.selectedSlug) : null;
  const previewing = slug !== null && picked !== null;
  const openColor = () => void state.openColorPicker();
  const confirm = () => void state.confirm();

  let body: ReactNode;
  if (previewing) {
    // The address carries the colour as well as the slug, so picking a colour changes the live
    // preview before anything is published.
    const frame = <SiteThemeWebsitePreview url={themeWebsiteSource(picked.slug, state.colorHex)} interactive title={picked.name || picked.slug} />;
    body = desktop ? (
      <div className={styles.previewDesktop}>{frame}</div>
    ) : (
      <div className={styles.previewPage}>
        <div className={styles.previewFrame}>{frame}</div>
        <PreviewActions busy={state.busy} onColor={openColor} onConfirm={confirm} form="bar" translate={translate} />
      </div>
    );
  } else {
    body = <ThemeList state={state} desktop={desktop} translate={translate} />;
  }

  const header = (
    <Header
      title={translate(slug === null ? 'Theme and appearance' : 'Settings and preview')}
      onBack={slug === null ? () => goTo('/site-builder/settings') : state.closePreview}
      trailing={previewing && desktop ? <PreviewActions busy={state.busy} onColor={openColor} onConfirm={confirm} form="header" translate={translate} /> : undefined}
    />
  );
  return (
    <div className={styles.screen} data-testid={slug === null ? 'site-appearance' : 'site-appearance-preview'}>
      <StaticHeaderScroll header={header} body={body} />
    </div>
  );
}

