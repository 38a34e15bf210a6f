// The store's feature catalogue (colour, size…) that products reuse: searched by name or value,
// opened in the feature form, added and deleted.
import { useState } from 'react';
import { goTo, pushTo } from '../../../core/nav/nav';
import { localDigits, useTranslator } from '../../../session/i18n/translator';
import { useSiteList } from '../shared/site_list_load';
import type { SiteFeature } from '../../../domain/site_catalogue';
import { SiteFeatureValueChip } from '../widgets/site_views';
import { StoreCardEditDelete, StoreCardHint, StoreCardPlaceholders, StoreCardTexts, StoreCardTitle, StoreListCard, useOpenCards } from '../widgets/store_list_card';
import { StoreListScreen, useStoreDeletion } from '../widgets/store_list_screen';
import { EmptyBox } from '../../../ui/global/state_boxes';
import { visibleFeatures, FEATURES_ROUTE } from './site_feature_search';
import styles from './site_features_screen.module.css';

/**
 * Shared by the real cards and the placeholders, so both get the same layout classes and the page
 * keeps its shape when the list arrives.
 */
const look = { head: styles.head, texts: styles.texts, body: styles.body };

type Translate = (text: string) => string;

/**
 * Joins the loaded list, the open cards, the search text and the deletion into one object for the
 * screen. The search text is not part of the fetch: typing filters what is already loaded and
 * sends no request.
 */
function useSiteFeaturesScreenState(translate: Translate) {
  const list = useSiteList({
    route: FEATURES_ROUTE,
    retry: true,
    fetch: (api) => api.catalogue.listCatalogFeatures(),
    // A service without the catalogue answers 404: not there yet, like an unreachable one.
    unavailable: (result) => result.unreachable || result.status === 404,
  });
  const expanded = useOpenCards();
  const [search, setSearch] = useState('');
  // Takes the list as well as the rules below, so that loading and deleting work on the same
  // items.
  const deletion = useStoreDeletion<SiteFeature>(list, {
    idOf: (feature) => feature.id,
    // The name is put in after translation, so the translated key is the same for every feature.
    confirm: (feature) => ({
      title: translate('Delete the feature %name?').replaceAll('%name', feature.name),
      description: translate('This feature and all of its values will be removed from the store.'),
    }),
    remove: (api, feature) => api.catalogue.deleteCatalogFeature(feature.id),
    // Gone already counts as deleted.
    gone: (result) => result.ok || result.status === 404,
    deleted: 'Feature deleted',
  });

  // The deletion's members are spread in last; the screen takes deletingId, anyDeleting and
  // confirmDelete from them.
  return { features: list.items, status: list.status, expanded, search, setSearch, load: list.load, ...deletion };
}

interface FeatureCardProps {
  feature: SiteFeature;
  open: boolean;
  /**
   * True for the one card whose id equals deletingId.
   */
  deleting: boolean;
  /**
   * Passed alike to each card, so a card also learns of a deletion running on another one.
   */
  anyDeleting: boolean;
  onToggle: () => void;
  onEdit: () => void;
  onDelete: () => void;
  translate: Translate;
}

/**
 * The rest object carries deleting, anyDeleting, onEdit and onDelete to the buttons as one. A prop
 * added to FeatureCardProps goes there too unless it is named in this destructuring.
 */
function FeatureCard({ feature, open, onToggle, translate, ...actions }: FeatureCardProps) {
  // The hint gives the number of values in the interface's digits, also when it is zero; the chip
  // block is left out for a feature without values.
  return (
    <StoreListCard
      testId="site-feature-card"
      data={{ 'data-feature-id': feature.id }}
      open={open}
      onToggle={onToggle}
      look={look}
      head={
        <StoreCardTexts look={look}>
          <StoreCardTitle>{feature.name}</StoreCardTitle>
          <StoreCardHint>{translate('%count items').replaceAll('%count', localDigits(feature.values.length))}</StoreCardHint>
        </StoreCardTexts>
      }
    >
      {feature.values.length > 0 ? (
        <div className={styles.chips}>
          {feature.values.map((value) => (
            <SiteFeatureValueChip key={value.id} label={value.value} />
          ))}
        </div>
      ) : null}
      <StoreCardEditDelete {...actions} translate={translate} />
    </StoreListCard>
  );
}

/**
 * Three sample rows with the hint filled in as 4. Its key is "%count% items", a different key from
 * the card's "%count items", so each replaceAll must keep the marker of its own key.
 */
const placeholder = (translate: Translate) => (
  <StoreCardPlaceholders
    listClassName={styles.list}
    look={look}
    rows={[0, 1, 2]}
    title={translate('Placeholder feature name')}
    hint={translate('%count% items').replaceAll('%count%', '4')}
  />
);

export default function SiteFeaturesScreen() {
  const { translate } = useTranslator();
  const screen = useSiteFeaturesScreenState(translate);
  const { search } = screen;
  // The list reloads when the pushed form closes (the route-return hook above).
  const openForm = (id?: number) => pushTo(id === undefined ? `${FEATURES_ROUTE}/new` : `${FEATURES_ROUTE}/${id}`);
  // Worked out anew on each render from the full list, so clearing the search brings every feature
  // back without a reload.
  const visible = visibleFeatures(screen.features, search);

  let list;
  // A blank query filters nothing, so an empty result then means the catalogue itself is empty.
  // The trim matches the one in visibleFeatures: with three spaces typed and no features the
  // message is "No features yet", while "x" without a hit gives "No feature matched your search".
  if (visible.length === 0) {
    list =
      search.trim() === '' ? (
        <EmptyBox message={translate('No features yet')} hint={translate('Add your first feature — for example color or size — so products can reuse it.')} />
      ) : (
        <EmptyBox message={translate('No feature matched your search')} hint={translate('Try a different name or value.')} />
      );
  } else {
    // Cards are keyed, opened and marked as deleting by feature id, not by position, so a card
    // keeps its state when the search shortens the list.
    list = (
      <ul className={styles.list}>
        {visible.map((feature) => (
          <FeatureCard
            key={feature.id}
            feature={feature}
            open={screen.expanded.isOpen(feature.id)}
            deleting={screen.deletingId === feature.id}
            anyDeleting={screen.anyDeleting}
            onToggle={() => screen.expanded.toggle(feature.id)}
            onEdit={() => openForm(feature.id)}
            onDelete={() => screen.confirmDelete(feature)}
            translate={translate}
          />
        ))}
      </ul>
    );
  }

  // The header's back goes to the settings path whichever page led here, while the form is pushed
  // on top of this list. The add button calls openForm without an id, which leads to the "/new"
  // route.
  return (
    <StoreListScreen
      title={translate('Features')}
      onBack={() => goTo('/site-builder/settings')}
      status={screen.status}
      onRetry={() => void screen.load()}
      pageClassName={styles.page}
      addLabel={translate('New feature')}
      search={search}
      onSearch={screen.setSearch}
      onAdd={() => openForm()}
      placeholder={placeholder(translate)}
    >
      {list}
    </StoreListScreen>
  );
}
