// The store's feature catalogue (colour, size…) that products reuse: searched by name or value,
// opened in the feature form, added and deleted.
import { useState } from 'react';
import { ChevronDown, Pencil, Trash2 } from 'lucide-react';
import { errorFillColor, warningFillColor } from '../../../constants/colors';
import { createConfirmationModal } from '../../../helpers/modal';
import { goTo, pushTo } from '../../../helpers/nav';
import { toastSiteFailure } from '../../../helpers/site_results';
import { Toast } from '../../../helpers/toast';
import { useSubmitGuard } from '../../../helpers/submit_guard';
import { useTranslator } from '../../../helpers/translator';
import { useSiteList } from '../../../helpers/site_list_load';
import { storeWrite } from '../../../helpers/store_scope';
import type { SiteFeature } from '../../../models/site_catalogue';
import { SiteCard, SiteFeatureValueChip, SiteListStatusBox, SiteSkeletonizer, siteListFailed } from '../../../widgets/app/site_builder/site_views';
import { Button } from '../../../widgets/base/button';
import { cx } from '../../../widgets/base/class_names';
import { Header } from '../../../widgets/global/header';
import { QuickSearchAdd } from '../../../widgets/global/quick_search_add';
import { EmptyBox } from '../../../widgets/global/state_boxes';
import { StaticHeaderScroll } from '../../../widgets/global/static_header_scroll';
import { _visibleFeatures, FEATURES_ROUTE } from './site_feature_search';
import styles from './site_features_screen.module.css';

type Translate = (text: string) => string;

/**
 * Owns all that changes on the screen: the list, the open cards, the search text and the deletion
 * in progress. The cards hold no state of their own.
 */
function useSiteFeaturesScreenState(translate: Translate) {
  // A failed read shows either as unavailable or as an error, and the rule passed here decides
  // which. The returned load serves both the retry button and the reload after a deletion.
  const { items: features, status, load, shown, account } = useSiteList({
    route: FEATURES_ROUTE,
    retry: true,
    fetch: (api) => api.listCatalogFeatures(),
    // A service without the catalogue answers 404: not there yet, like an unreachable one.
    unavailable: (result) => result.unreachable || result.status === 404,
  });
  // Ids of the open cards. Kept here and not in the cards, so a card that a search hides is still
  // open when the search is cleared.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(new Set());
  const guard = useSubmitGuard();
  // Id of the feature being deleted, or null. The cards read it in two ways: whether it is theirs,
  // and whether there is one at all.
  const [deletingId, setDeletingId] = useState<number | null>(null);
  const [search, setSearch] = useState('');

  // One deletion at a time: a tap while one runs does nothing.
  const remove = (feature: SiteFeature) =>
    guard.run(() =>
      storeWrite(account, async (api) => {
        // Set once the write has begun, so the cards change only when a request is about to go
        // out.
        setDeletingId(feature.id);
        const result = await api.deleteCatalogFeature(feature.id);
        // If the screen was left during the request, the answer is dropped: there is no list to
        // refresh and nobody to tell.
        if (!shown.current) return;
        // Freed before the result is judged, so the delete buttons work again after a failure as
        // well.
        setDeletingId(null);
        // Gone already counts as deleted.
        if (result.ok || result.status === 404) {
          Toast.success(translate('Feature deleted'));
          // Not awaited, so the guard doesn't wait for the reload. The list itself is never edited
          // here; the fresh read drops the deleted feature.
          void load();
        } else {
          toastSiteFailure(result, translate);
        }
      }),
    );

  // The name is put in after translating, so the translator looks up one fixed sentence for all
  // features. With a feature called Size, "%name" in the translated text becomes "Size".
  const confirmDelete = (feature: SiteFeature) =>
    createConfirmationModal({
      title: translate('Delete the feature %name?').replaceAll('%name', feature.name),
      description: translate('This feature and all of its values will be removed from the store.'),
      confirmLabel: translate('Delete'),
      dismissLabel: translate('Cancel'),
      // The deletion starts only here, after the user has confirmed; the card's delete button
      // merely opens the dialog.
      onConfirm: () => remove(feature),
    });

  // Opens a closed card and closes an open one, leaving the others alone. From {3, 5}, toggling 5
  // gives {3}, and toggling 8 gives {3, 5, 8}.
  const toggle = (id: number) =>
    setExpanded((open) => {
      // A copy, because React compares by reference: changing the old set and returning it would
      // not redraw the cards.
      const next = new Set(open);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  return { features, status, expanded, deletingId, search, setSearch, load, confirmDelete, toggle };
}

/**
 * The card is fully driven by the screen: it shows what it is given and reports taps.
 */
interface FeatureCardProps {
  feature: SiteFeature;
  open: boolean;
  /**
   * This card's own feature is being deleted: its delete button shows loading and its edit button
   * is off, so a feature on its way out can't be opened.
   */
  deleting: boolean;
  /**
   * Some feature is being deleted, maybe another one. It takes the handler off every delete
   * button, while edit stays usable on the other cards.
   */
  anyDeleting: boolean;
  onToggle: () => void;
  onEdit: () => void;
  onDelete: () => void;
  translate: Translate;
}

/**
 * The head is a button that carries aria-expanded, and the body below is marked hidden when
 * closed. A feature without values shows no chip row, only the count 0 and the two actions.
 */
function FeatureCard({ feature, open, deleting, anyDeleting, onToggle, onEdit, onDelete, translate }: FeatureCardProps) {
  return (
    <li className={styles.item} data-testid="site-feature-card" data-feature-id={feature.id}>
      <SiteCard padding={0}>
        <button type="button" className={styles.head} aria-expanded={open} onClick={onToggle}>
          <span className={styles.texts}>
            <span className={styles.name}>{feature.name}</span>
            <span className={styles.count}>{translate('%count items').replaceAll('%count', String(feature.values.length))}</span>
          </span>
          <ChevronDown className={cx(styles.arrow, open && styles.arrowOpen)} size={20} aria-hidden="true" />
        </button>
        <div className={cx(styles.body, open && styles.bodyOpen)} hidden={!open}>
          {feature.values.length > 0 ? (
            <div className={styles.chips}>
              {feature.values.map((value) => (
                <SiteFeatureValueChip key={value.id} label={value.value} />
              ))}
            </div>
          ) : null}
          <div className={styles.actions}>
            <Button label={translate('Edit')} color={warningFillColor} icon={<Pencil size={16} />} onTap={deleting ? undefined : onEdit} />
            <Button
              label={translate('Delete')}
              color={errorFillColor}
              icon={<Trash2 size={16} />}
              loading={deleting}
              onTap={anyDeleting ? undefined : onDelete}
            />
          </div>
        </div>
      </SiteCard>
    </li>
  );
}

/**
 * Three sample rows in the classes of the real list, so the page keeps its shape when the features
 * arrive. Being inert and hidden from screen readers, it can't be used or read out as real data.
 */
function PlaceholderList({ translate }: { translate: Translate }) {
  return (
    <SiteSkeletonizer enabled>
      <div className={styles.page} aria-hidden="true" inert>
        <QuickSearchAdd label={translate('New feature')} onSearchChange={() => undefined} />
        <ul className={styles.list}>
          {[0, 1, 2].map((n) => (
            <li key={n} className={styles.item}>
              <SiteCard padding={0}>
                <span className={styles.head}>
                  <span className={styles.texts}>
                    <span className={styles.name}>{translate('Placeholder feature name')}</span>
                    <span className={styles.count}>{translate('%count% items').replaceAll('%count%', '4')}</span>
                  </span>
                  <ChevronDown className={styles.arrow} size={20} />
                </span>
              </SiteCard>
            </li>
          ))}
        </ul>
      </div>
    </SiteSkeletonizer>
  );
}

/**
 * Joins the state hook to the page: it picks what to show and turns each feature into a card with
 * callbacks bound to its id.
 */
export default function SiteFeaturesScreen() {
  const { translate } = useTranslator();
  const screen = useSiteFeaturesScreenState(translate);
  const { status, search } = screen;
  // Runs the same load as the first one; void drops the promise, because the outcome reaches the
  // screen through status.
  const retry = () => void screen.load();
  // The list reloads when the pushed form closes (the route-return hook above).
  const openForm = (id?: number) => pushTo(id === undefined ? `${FEATURES_ROUTE}/new` : `${FEATURES_ROUTE}/${id}`);

  let body;
  // Loading is checked first, then failure. Only after both is the list filtered and drawn, so an
  // empty box never stands in for a list that wasn't read.
  if (status.loading) body = <PlaceholderList translate={translate} />;
  else if (siteListFailed(status)) body = <SiteListStatusBox status={status} onRetry={retry} />;
  else {
    // Filtered in memory on each render, so a search sends no request and the full list stays
    // intact.
    const visible = _visibleFeatures(screen.features, search);
    let list;
    // Nothing to show has two causes, told apart by the search text. A search of spaces only
    // counts as no search, so it gets the hint to add a first feature.
    if (visible.length === 0) {
      list =
        search.trim() === '' ? (
          <EmptyBox message={translate('No features yet')} hint={translate('Add your first feature — for example color or size — so products can reuse it.')} />
        ) : (
          <EmptyBox message={translate('No feature matched your search')} hint={translate('Try a different name or value.')} />
        );
    } else {
      // Keyed by feature id, so filtering or reloading keeps each card matched to its feature.
      list = (
        <ul className={styles.list}>
          {visible.map((feature) => (
            <FeatureCard
              key={feature.id}
              feature={feature}
              open={screen.expanded.has(feature.id)}
              deleting={screen.deletingId === feature.id}
              anyDeleting={screen.deletingId !== null}
              onToggle={() => screen.toggle(feature.id)}
              onEdit={() => openForm(feature.id)}
              onDelete={() => screen.confirmDelete(feature)}
              translate={translate}
            />
          ))}
        </ul>
      );
    }
    // The search field stays above every outcome, including no match, so the user can always
    // change or clear what hid the features.
    body = (
      <div className={styles.page}>
        <QuickSearchAdd label={translate('New feature')} searchValue={search} onSearchChange={screen.setSearch} onAdd={() => openForm()} />
        {list}
      </div>
    );
  }

  // Back goes straight to the settings page without trying to pop, so it leads there however this
  // screen was reached.
  return (
    <StaticHeaderScroll header={<Header title={translate('Features')} onBack={() => goTo('/site-builder/settings')} />}>
      {body}
    </StaticHeaderScroll>
  );
}
