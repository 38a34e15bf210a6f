// The store's feature catalogue (colour, size…) that products reuse: searched by name or value,
// opened in the feature form, added and deleted.
import { useState } from 'react';
import { ChevronDown, Pencil, Trash2 } from 'lucide-react';
import { errorFillColor, warningFillColor } from '../../../ui/theme/colors';
import { goTo, pushTo } from '../../../core/nav/nav';
import { useTranslator } from '../../../session/i18n/translator';
import { useSiteList } from '../shared/site_list_load';
import type { SiteFeature } from '../../../domain/site_catalogue';
import { SiteCard, SiteFeatureValueChip } from '../widgets/site_views';
import { StoreListScreen, useStoreDeletion } from '../widgets/store_list_screen';
import { Button } from '../../../ui/base/button';
import { cx } from '../../../ui/base/class_names';
import { EmptyBox } from '../../../ui/global/state_boxes';
import { visibleFeatures, FEATURES_ROUTE } from './site_feature_search';
import styles from './site_features_screen.module.css';

type Translate = (text: string) => string;

function useSiteFeaturesScreenState(translate: Translate) {
  const list = useSiteList({
    route: FEATURES_ROUTE,
    retry: true,
    fetch: (api) => api.catalogue.listCatalogFeatures(),
    // A service without the catalogue answers 404: not there yet, like an unreachable one.
    unavailable: (result) => result.unreachable || result.status === 404,
  });
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(new Set());
  const [search, setSearch] = useState('');
  const deletion = useStoreDeletion<SiteFeature>(list, {
    idOf: (feature) => feature.id,
    confirm: (feature) => ({
      title: translate('Delete the feature %name?').replaceAll('%name', feature.name),
      description: translate('This feature and all of its values will be removed from the store.'),
    }),
    remove: (api, feature) => api.catalogue.deleteCatalogFeature(feature.id),
    // Gone already counts as deleted.
    gone: (result) => result.ok || result.status === 404,
    deleted: 'Feature deleted',
  });

  const toggle = (id: number) =>
    setExpanded((open) => {
      const next = new Set(open);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  return { features: list.items, status: list.status, expanded, search, setSearch, load: list.load, toggle, ...deletion };
}

interface FeatureCardProps {
  feature: SiteFeature;
  open: boolean;
  deleting: boolean;
  anyDeleting: boolean;
  onToggle: () => void;
  onEdit: () => void;
  onDelete: () => void;
  translate: Translate;
}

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

const placeholder = (translate: Translate) => (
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
);

export default function SiteFeaturesScreen() {
  const { translate } = useTranslator();
  const screen = useSiteFeaturesScreenState(translate);
  const { search } = screen;
  // The list reloads when the pushed form closes (the route-return hook above).
  const openForm = (id?: number) => pushTo(id === undefined ? `${FEATURES_ROUTE}/new` : `${FEATURES_ROUTE}/${id}`);
  const visible = visibleFeatures(screen.features, search);

  let list;
  if (visible.length === 0) {
    list =
      search.trim() === '' ? (
        <EmptyBox message={translate('No features yet')} hint={translate('Add your first feature — for example color or size — so products can reuse it.')} />
      ) : (
        <EmptyBox message={translate('No feature matched your search')} hint={translate('Try a different name or value.')} />
      );
  } else {
    list = (
      <ul className={styles.list}>
        {visible.map((feature) => (
          <FeatureCard
            key={feature.id}
            feature={feature}
            open={screen.expanded.has(feature.id)}
            deleting={screen.deletingId === feature.id}
            anyDeleting={screen.anyDeleting}
            onToggle={() => screen.toggle(feature.id)}
            onEdit={() => openForm(feature.id)}
            onDelete={() => screen.confirmDelete(feature)}
            translate={translate}
          />
        ))}
      </ul>
    );
  }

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
