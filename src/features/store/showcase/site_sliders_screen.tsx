// The store's sliders in the service's order, searched by title or type, opened in the slider
// form, added and deleted.
import { useState } from 'react';
import { goTo, pushTo } from '../../../core/nav/nav';
import { useTranslator } from '../../../session/i18n/translator';
import { useSiteList } from '../shared/site_list_load';
import type { SiteSlider } from '../../../domain/site_catalogue';
import { StoreCardEditDelete, StoreCardHint, StoreCardPlaceholders, StoreCardTexts, StoreCardTitle, StoreListCard } from '../widgets/store_list_card';
import { StoreListScreen, useStoreDeletion } from '../widgets/store_list_screen';
import { EmptyBox } from '../../../ui/global/state_boxes';
import { sliderTypeLabel, SLIDERS_ROUTE } from './site_slider_form_logic';
import { ShowcaseListPage, showcaseCardLook as look } from './showcase_list_screen';
import styles from './showcase_list.module.css';

type Translate = (text: string) => string;

/** Sliders whose title or type label (in the shown language) holds the search. */
export function visibleSliders(sliders: readonly SiteSlider[], search: string, translate: Translate): readonly SiteSlider[] {
  // Trimmed and lowercased once for the whole list: ' Ban ' becomes 'ban' and matches the title
  // 'Banner week'.
  const needle = search.trim().toLowerCase();
  // A blank search returns the same array, without copying or filtering it.
  if (needle === '') return sliders;
  // A missing title counts as empty text, so such a slider can still be found by its type label.
  // The service's order is kept.
  return sliders.filter(
    (slider) => (slider.title ?? '').toLowerCase().includes(needle) || translate(sliderTypeLabel(slider.type)).toLowerCase().includes(needle),
  );
}

/**
 * Joins loading, searching and deleting. The deletion is built on the same list object, and the
 * sliders returned are the unfiltered ones, because the screen has to tell an empty store from a
 * search without matches.
 */
function useSiteSlidersScreenState(translate: Translate) {
  const list = useSiteList({
    route: SLIDERS_ROUTE,
    retry: true,
    fetch: (api) => api.catalogue.listSliders(),
  });
  const [search, setSearch] = useState('');
  const deletion = useStoreDeletion<SiteSlider>(list, {
    idOf: (slider) => slider.id,
    confirm: () => ({ title: translate('Delete this slider?'), description: translate('This slider will be removed from the store.') }),
    remove: (api, slider) => api.catalogue.deleteSlider(slider.id),
    deleted: 'Slider deleted',
  });

  return { sliders: list.items, status: list.status, search, setSearch, load: list.load, ...deletion };
}

interface SliderCardProps {
  slider: SiteSlider;
  typeLabel: string;
  /**
   * True only for the slider being deleted, while anyDeleting below is the same for every card in
   * the list.
   */
  deleting: boolean;
  anyDeleting: boolean;
  onEdit: () => void;
  onDelete: () => void;
  translate: Translate;
}

/**
 * The remaining props, both handlers and both deletion flags, are gathered in actions and passed
 * on to the edit and delete buttons unchanged.
 */
function SliderCard({ slider, typeLabel, translate, ...actions }: SliderCardProps) {
  // A null or empty title falls back to the type label, so the card still has a heading; the label
  // then appears twice, as title and as hint.
  const title = (slider.title ?? '') !== '' ? slider.title : typeLabel;
  return (
    <StoreListCard
      testId="site-slider-card"
      data={{ 'data-slider-id': slider.id }}
      look={look}
      head={
        <StoreCardTexts look={look}>
          <span className={styles.topLine}>
            <StoreCardTitle className={styles.grow}>{title}</StoreCardTitle>
            {slider.isHero ? <span className={styles.hero}>{translate('Hero')}</span> : null}
            <span className={slider.active ? styles.active : styles.inactive}>{translate(slider.active ? 'Active' : 'Inactive')}</span>
          </span>
          <StoreCardHint>{typeLabel}</StoreCardHint>
        </StoreCardTexts>
      }
    >
      <StoreCardEditDelete {...actions} translate={translate} />
    </StoreListCard>
  );
}

/**
 * Draws sample cards for the list screen's placeholder, with the same look and list class as the
 * real ones.
 */
const placeholder = (translate: Translate) => {
  // Each key is a sample title and its value the type label under it. The keys become the rows,
  // and head looks the label up again by title.
  const types: Record<string, string> = { Featured: 'Random products', Banner: 'Custom banner' };
  return (
    <StoreCardPlaceholders
      listClassName={styles.list}
      look={look}
      rows={Object.keys(types)}
      head={(title) => (
        <StoreCardTexts look={look}>
          <StoreCardTitle className={styles.grow}>{translate(String(title))}</StoreCardTitle>
          <StoreCardHint>{translate(types[title])}</StoreCardHint>
        </StoreCardTexts>
      )}
    />
  );
};

export default function SiteSlidersScreen() {
  const { translate } = useTranslator();
  const screen = useSiteSlidersScreenState(translate);
  const { search } = screen;
  // The list reloads when the pushed form closes (the route-return hook above).
  const openForm = (slider?: SiteSlider) => {
    // A new slider has nothing to pass on. An existing one travels with the route, so the form can
    // be filled from it at once and can keep that copy if loading fails.
    if (slider === undefined) pushTo(`${SLIDERS_ROUTE}/new`);
    else pushTo(`${SLIDERS_ROUTE}/${slider.id}`, { value: slider });
  };
  // Filtered on every render from the loaded items, so a changed search, list or language shows
  // without another request.
  const visible = visibleSliders(screen.sliders, search, translate);

  let list;
  // Two cases end here: the store has no sliders, which suggests adding one, or the search hides
  // them all. The unfiltered list decides which message is shown.
  if (visible.length === 0) {
    list =
      screen.sliders.length === 0 ? (
        <EmptyBox message={translate('No sliders yet')} hint={translate('Add a slider to show products or a banner at the top of your store.')} />
      ) : (
        <EmptyBox message={translate('No slider matched your search')} hint="" />
      );
  } else {
    list = (
      <ul className={styles.list}>
        {visible.map((slider) => (
          <SliderCard
            key={`slider-${slider.id}`}
            slider={slider}
            typeLabel={translate(sliderTypeLabel(slider.type))}
            deleting={screen.deletingId === slider.id}
            anyDeleting={screen.anyDeleting}
            onEdit={() => openForm(slider)}
            onDelete={() => screen.confirmDelete(slider)}
            translate={translate}
          />
        ))}
      </ul>
    );
  }

  // The search goes both to the list screen and to the page it wraps around the rows, so both work
  // with the same text.
  return (
    <StoreListScreen
      title={translate('Sliders')}
      onBack={() => goTo('/site-builder/settings')}
      status={screen.status}
      onRetry={() => void screen.load()}
      pageClassName={styles.page}
      addLabel={translate('New slider')}
      search={search}
      onSearch={screen.setSearch}
      placeholder={placeholder(translate)}
      page={(rows) => (
        <ShowcaseListPage addLabel={translate('New slider')} onAdd={() => openForm()} search={search} onSearch={screen.setSearch} translate={translate}>
          {rows}
        </ShowcaseListPage>
      )}
    >
      {list}
    </StoreListScreen>
  );
}
