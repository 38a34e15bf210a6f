// The store's sliders in the service's order, searched by title or type, opened in the slider
// form, added and deleted.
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
import type { SiteSlider } from '../../../models/site_catalogue';
import { SiteCard, SiteListStatusBox, SiteSkeletonizer, siteListFailed } from '../../../widgets/app/site_builder/site_views';
import { Button } from '../../../widgets/base/button';
import { cx } from '../../../widgets/base/class_names';
import { Header } from '../../../widgets/global/header';
import { QuickSearchAdd } from '../../../widgets/global/quick_search_add';
import { EmptyBox } from '../../../widgets/global/state_boxes';
import { StaticHeaderScroll } from '../../../widgets/global/static_header_scroll';
import { sliderTypeLabel, SLIDERS_ROUTE } from './site_slider_form_logic';
import { ShowcaseListPage } from './showcase_list_page';
import styles from './showcase_list.module.css';

type Translate = (text: string) => string;

/** Sliders whose title or type label (in the shown language) holds the search. */
export function _visibleSliders(sliders: readonly SiteSlider[], search: string, translate: Translate): readonly SiteSlider[] {
  // ' HERO ' becomes 'hero' and finds the title 'Summer hero'. Both sides are lowered, so letter
  // case does not matter.
  const needle = search.trim().toLowerCase();
  // A search of spaces alone counts as no search and gives back the same array, in the same order.
  if (needle === '') return sliders;
  // A slider with a null title is compared as an empty text, so it can still be found through its
  // type label.
  return sliders.filter(
    (slider) => (slider.title ?? '').toLowerCase().includes(needle) || translate(sliderTypeLabel(slider.type)).toLowerCase().includes(needle),
  );
}

/**
 * useSiteList supplies the sliders, the load status, the reload and the account; this hook adds
 * the search text and the guarded deletion on top.
 */
function useSiteSlidersScreenState(translate: Translate) {
  const { items: sliders, status, load, shown, account } = useSiteList({
    route: SLIDERS_ROUTE,
    retry: true,
    fetch: (api) => api.listSliders(),
  });
  const guard = useSubmitGuard();
  // The id of the slider being deleted, null when none is. The screen derives two flags from it
  // for the cards: whether this one is going, and whether one is going at all.
  const [deletingId, setDeletingId] = useState<number | null>(null);
  const [search, setSearch] = useState('');

  // One deletion at a time: a tap while one runs does nothing.
  const remove = (slider: SiteSlider) =>
    guard.run(() =>
      storeWrite(account, async (api) => {
        // Set inside the write callback, so a write that storeWrite does not start leaves no card
        // marked as deleting.
        setDeletingId(slider.id);
        const result = await api.deleteSlider(slider.id);
        // Once the screen is gone there is no list to reload, and the result is dropped without a
        // toast.
        if (!shown.current) return;
        // Cleared before the result is examined, so a failed deletion frees the buttons as well.
        setDeletingId(null);
        if (result.ok) {
          Toast.success(translate('Slider deleted'));
          // The list is read again and not edited here, so what is shown comes from the service.
          // The deletion does not wait for this reload.
          void load();
        } else {
          toastSiteFailure(result, translate);
        }
      }),
    );

  // Only opens the question. The request starts from onConfirm, which returns remove's promise, so
  // the guard is taken at the confirmation and not at the tap on the card.
  const confirmDelete = (slider: SiteSlider) =>
    createConfirmationModal({
      title: translate('Delete this slider?'),
      description: translate('This slider will be removed from the store.'),
      confirmLabel: translate('Delete'),
      dismissLabel: translate('Cancel'),
      onConfirm: () => remove(slider),
    });

  return { sliders, status, deletingId, search, setSearch, load, confirmDelete };
}

/**
 * The card has no access to the list or the requests: it receives finished flags and callbacks and
 * reports taps through them.
 */
interface SliderCardProps {
  slider: SiteSlider;
  typeLabel: string;
  /**
   * With deletingId 7, card 7 gets deleting true and card 4 gets false, while both get anyDeleting
   * true. Card 4 can then still be edited but not deleted; card 7 can do neither.
   */
  deleting: boolean;
  anyDeleting: boolean;
  onEdit: () => void;
  onDelete: () => void;
  translate: Translate;
}

function SliderCard({ slider, typeLabel, deleting, anyDeleting, onEdit, onDelete, translate }: SliderCardProps) {
  // Kept per card, so several can be open together. A card the search filters out is unmounted and
  // comes back closed.
  const [open, setOpen] = useState(false);
  // Null and the empty text both fall back to the type label, which then appears twice: as the
  // name and in the line below it.
  const title = (slider.title ?? '') !== '' ? slider.title : typeLabel;
  return (
    <li className={styles.item} data-testid="site-slider-card" data-slider-id={slider.id}>
      <SiteCard padding={0}>
        <button type="button" className={styles.head} aria-expanded={open} onClick={() => setOpen(!open)}>
          <span className={styles.texts}>
            <span className={styles.topLine}>
              <span className={styles.name}>{title}</span>
              {slider.isHero ? <span className={styles.hero}>{translate('Hero')}</span> : null}
              <span className={slider.active ? styles.active : styles.inactive}>{translate(slider.active ? 'Active' : 'Inactive')}</span>
            </span>
            <span className={styles.type}>{typeLabel}</span>
          </span>
          <ChevronDown className={cx(styles.arrow, open && styles.arrowOpen)} size={20} aria-hidden="true" />
        </button>
        <div className={cx(styles.body, open && styles.bodyOpen)} hidden={!open}>
          <div className={styles.actions}>
            <Button label={translate('Edit')} color={warningFillColor} icon={<Pencil size={16} />} onTap={deleting ? undefined : onEdit} />
            <Button label={translate('Delete')} color={errorFillColor} icon={<Trash2 size={16} />} loading={deleting} onTap={anyDeleting ? undefined : onDelete} />
          </div>
        </div>
      </SiteCard>
    </li>
  );
}

/**
 * Two made-up rows in the real list's classes, so the page keeps its shape while loading. It is
 * inert and hidden from assistive technology, and its search callback ignores input.
 */
function PlaceholderList({ translate }: { translate: Translate }) {
  return (
    <SiteSkeletonizer enabled>
      <div className={styles.page} aria-hidden="true" inert>
        <QuickSearchAdd label={translate('New slider')} onSearchChange={() => undefined} />
        <ul className={styles.list}>
          {[
            ['Featured', 'Random products'],
            ['Banner', 'Custom banner'],
          ].map(([title, type]) => (
            <li key={title} className={styles.item}>
              <SiteCard padding={0}>
                <span className={styles.head}>
                  <span className={styles.texts}>
                    <span className={styles.name}>{translate(title)}</span>
                    <span className={styles.type}>{translate(type)}</span>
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
 * Picks what the hook's state is drawn as: placeholder, failure box, one of two empty notes, or
 * the cards.
 */
export default function SiteSlidersScreen() {
  const { translate } = useTranslator();
  const screen = useSiteSlidersScreenState(translate);
  const { status, search } = screen;
  const retry = () => void screen.load();
  // The list reloads when the pushed form closes (the route-return hook above).
  const openForm = (slider?: SiteSlider) => {
    // A new slider has no id and goes to the 'new' route. An existing one travels along as the
    // pushed value, with its id in the route: slider 12 opens SLIDERS_ROUTE followed by /12.
    if (slider === undefined) pushTo(`${SLIDERS_ROUTE}/new`);
    else pushTo(`${SLIDERS_ROUTE}/${slider.id}`, { value: slider });
  };

  let body;
  if (status.loading) body = <PlaceholderList translate={translate} />;
  else if (siteListFailed(status)) body = <SiteListStatusBox status={status} onRetry={retry} />;
  else {
    // Filtered at render time with the current translate, so switching the language also changes
    // which type labels match.
    const visible = _visibleSliders(screen.sliders, search, translate);
    let list;
    // Two kinds of empty: a store without sliders gets the hint to add one, while five sliders and
    // a search that fits none get the no-match text.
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
              anyDeleting={screen.deletingId !== null}
              onEdit={() => openForm(slider)}
              onDelete={() => screen.confirmDelete(slider)}
              translate={translate}
            />
          ))}
        </ul>
      );
    }
    // The search and its setter go to the page around the list, also when nothing matched, so the
    // text can be changed again.
    body = (
      <ShowcaseListPage addLabel={translate('New slider')} onAdd={() => openForm()} search={search} onSearch={screen.setSearch} translate={translate}>
        {list}
      </ShowcaseListPage>
    );
  }

  // Back leads to the fixed settings route, wherever the user came from.
  return (
    <StaticHeaderScroll header={<Header title={translate('Sliders')} onBack={() => goTo('/site-builder/settings')} />}>
      {body}
    </StaticHeaderScroll>
  );
}
