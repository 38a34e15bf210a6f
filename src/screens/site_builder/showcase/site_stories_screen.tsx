// The store's story highlights by display order, each with the product it opens (read once per
// product), searched by title or product name, opened in the story form, added (up to 30) and deleted.
import { useState } from 'react';
import { Package, Pencil, Trash2 } from 'lucide-react';
import { errorFillColor, warningFillColor } from '../../../constants/colors';
import { useAfterFirstFrame, useShownRef } from '../../../helpers/first_frame';
import { createConfirmationModal } from '../../../helpers/modal';
import { goTo, pushTo } from '../../../helpers/nav';
import { useRefreshOnSubRouteReturn } from '../../../helpers/refresh_on_sub_route_return';
import { STORE_NOT_AVAILABLE, STORE_NOT_DEPLOYED } from '../../../helpers/site_results';
import { Toast } from '../../../helpers/toast';
import { useAccountScope } from '../../../helpers/active_channel';
import { loadStoreFor, storeWrite } from '../../../helpers/store_scope';
import { useSubmitGuard } from '../../../helpers/submit_guard';
import { useTranslator } from '../../../helpers/translator';
import { SITE_LOADED, SITE_LOADING, siteListState, type SiteLoadState } from '../../../helpers/site_list_load';
import type { SiteProduct, SiteStory } from '../../../models/site_catalogue';
import { absoluteMedia, SiteImageUploader } from '../../../widgets/app/site_builder/site_image_uploader';
import { SiteCard, SiteRetryBox, SiteSkeletonizer } from '../../../widgets/app/site_builder/site_views';
import { Button } from '../../../widgets/base/button';
import { cx } from '../../../widgets/base/class_names';
import { Header } from '../../../widgets/global/header';
import { QuickSearchAdd } from '../../../widgets/global/quick_search_add';
import { EmptyBox } from '../../../widgets/global/state_boxes';
import { StaticHeaderScroll } from '../../../widgets/global/static_header_scroll';
import { _visibleStories, MAX_STORIES, sortedStories, STORIES_ROUTE } from './site_story_form_logic';
import { ShowcaseListPage } from './showcase_list_page';
import styles from './showcase_list.module.css';

type Translate = (text: string) => string;

/**
 * Loads the highlights and their products, then offers search and deletion. Each load is a run of
 * the account scope, and its replies are applied only while that run is still the current one.
 */
function useSiteStoriesScreenState(translate: Translate) {
  const [stories, setStories] = useState<readonly SiteStory[]>([]);
  // Holds just the products that could be read. A highlight whose product is absent here is still
  // listed, and its card falls back to the product id.
  const [productsById, setProductsById] = useState<ReadonlyMap<number, SiteProduct>>(new Map());
  // Starts as loading, so the first paint is the placeholder and not the empty note.
  const [status, setStatus] = useState<SiteLoadState>(SITE_LOADING);
  const [deletingId, setDeletingId] = useState<number | null>(null);
  const [search, setSearch] = useState('');
  const shown = useShownRef();
  // The list follows the active account; a late reply of another one is dropped.
  const account = useAccountScope(() => void load());
  const guard = useSubmitGuard();

  async function load() {
    setStatus(SITE_LOADING);
    // The run is how a reply is recognised as late: run.current is tested between the requests and
    // run.land() before the result is stored. Without a run nothing is requested and the status
    // stays at loading.
    const run = account.loads.begin();
    if (run === null) return;
    const start = await loadStoreFor(run, { retry: true });
    if (start === null || !shown.current) return;
    // There is no store to ask. start.missing is already a status in the form the screen draws, so
    // it is set as it is.
    if ('missing' in start) {
      run.land();
      setStatus(start.missing);
      return;
    }
    const { api } = start;
    const result = await api.listStories();
    // Tested before the second round, so no products are requested for a list that will be
    // dropped.
    if (!shown.current || !run.current) return;
    if (!result.ok) {
      // A failed load is landed too, before its status replaces the placeholder.
      run.land();
      setStatus(siteListState(result));
      return;
    }
    // A successful reply without data counts as an empty list.
    const listed = result.data ?? [];
    // Each product once, however many highlights open it.
    const ids = [...new Set(listed.map((story) => story.productId))];
    // The requests run side by side, and Promise.all keeps the order of ids, which lets an answer
    // be matched by its index. Highlights with products 7, 3, 7 give ids [7, 3], two requests, and
    // answers[1] belongs to product 3.
    const answers = await Promise.all(ids.map((productId) => api.getProduct(productId)));
    // The account may have changed during the product requests. land() then gives false and none
    // of the three states below is touched.
    if (!shown.current || !run.land()) return;
    const products = new Map<number, SiteProduct>();
    answers.forEach((answer, index) => {
      // One unreadable product is left out of the map and does not fail the whole list.
      if (answer.ok && answer.data !== null) products.set(ids[index], answer.data);
    });
    setProductsById(products);
    // Sorted once here, so the search later only filters and the screen draws what it gets.
    setStories(sortedStories(listed));
    setStatus(SITE_LOADED);
  }

  useAfterFirstFrame(() => void load());
  // Covers adding and editing: the form lives under STORIES_ROUTE, and coming back from it reads
  // the list again.
  useRefreshOnSubRouteReturn(STORIES_ROUTE, () => void load());

  // One deletion at a time, for the store whose highlights are shown.
  const remove = (story: SiteStory) =>
    guard.run(async () => {
      // Marked before storeWrite is called, which is why it must be cleared on the way out even
      // when no result comes back.
      setDeletingId(story.id);
      const result = await storeWrite(account, (api) => api.deleteStory(story.id));
      if (!shown.current) return;
      // Has to stand before the undefined test below, or a write without a result would leave the
      // buttons locked.
      setDeletingId(null);
      // storeWrite gave no result, so there is nothing to report and the list stays as it is.
      if (result === undefined) return;
      if (result.ok) {
        Toast.success(translate('Story highlight deleted'));
        void load();
      } else {
        // The client's own text, also for an unreachable service.
        Toast.error(translate(result.message));
      }
    });

  const confirmDelete = (story: SiteStory) =>
    createConfirmationModal({
      title: translate('Delete this story highlight?'),
      description: translate('It will be removed from your storefront highlights.'),
      confirmLabel: translate('Delete'),
      dismissLabel: translate('Cancel'),
      // The deletion begins here and not at the tap; guard.run is entered once the user has
      // confirmed.
      onConfirm: () => remove(story),
    });

  return { stories, productsById, status, deletingId, search, setSearch, load, confirmDelete };
}

function StoryImage({ story, product }: { story: SiteStory; product: SiteProduct | undefined }) {
  // A highlight with its own banner does not fall back to the product: if both banner fields are
  // null, the icon is drawn even when the product has an image. Without a banner, the product
  // image's url is preferred to its path, and a product that was not read gives null.
  const picture = story.hasCustomBanner ? (story.bannerUrl ?? story.bannerPath) : (product?.mainImage?.url ?? product?.mainImage?.path ?? null);
  // Covers a missing picture as well as one that absoluteMedia can make no address of.
  if (absoluteMedia(picture) === null) {
    return (
      <span className={styles.picture}>
        <Package size={24} aria-hidden="true" />
      </span>
    );
  }
  // The uploader serves as a plain picture frame here: no handler is passed to it.
  return (
    <span className={styles.picture}>
      <SiteImageUploader height={58} width={58} radius={10} hasImage fill imageUrl={picture} borderColor="transparent" />
    </span>
  );
}

/**
 * product is undefined when its request failed, and the card has to draw without it.
 */
interface StoryCardProps {
  story: SiteStory;
  product: SiteProduct | undefined;
  deleting: boolean;
  /**
   * Locks Edit and Delete on all cards while one deletion runs; deleting merely adds the spinner
   * to the card concerned.
   */
  anyDeleting: boolean;
  onEdit: () => void;
  onDelete: () => void;
  translate: Translate;
}

function StoryCard({ story, product, deleting, anyDeleting, onEdit, onDelete, translate }: StoryCardProps) {
  const [open, setOpen] = useState(false);
  // Falls from the highlight's own title to the product's name and then to the word 'Product',
  // skipping empty texts as well as missing ones.
  const title = (story.title ?? '') !== '' ? story.title : product && product.name !== '' ? product.name : translate('Product');
  // For a product that could not be read, the id stands in for the name: product 12 shows as
  // 'Product #12'.
  const productName = product ? product.name : `${translate('Product')} #${story.productId}`;
  // The heading toggles just the row of buttons. Picture, product, order and state stay visible on
  // a closed card.
  return (
    <li className={styles.item} data-testid="site-story-card" data-story-id={story.id}>
      <SiteCard padding={0}>
        <button type="button" className={styles.head} aria-expanded={open} onClick={() => setOpen(!open)}>
          <span className={styles.name}>{title}</span>
        </button>
        <div className={styles.details}>
          <StoryImage story={story} product={product} />
          <span className={styles.lines}>
            <span>{productName}</span>
            <span>{translate(story.hasCustomBanner ? 'Custom story banner' : "Using the product's main image")}</span>
            <span>{`${translate('Display order')}: ${story.position}`}</span>
            <span className={story.active ? styles.active : styles.inactive}>{translate(story.active ? 'Active' : 'Inactive')}</span>
          </span>
        </div>
        <div className={cx(styles.body, open && styles.bodyOpen)} hidden={!open}>
          <div className={styles.actions}>
            <Button label={translate('Edit')} color={warningFillColor} icon={<Pencil size={16} />} onTap={anyDeleting ? undefined : onEdit} />
            <Button label={translate('Delete')} color={errorFillColor} icon={<Trash2 size={16} />} loading={deleting} onTap={anyDeleting ? undefined : onDelete} />
          </div>
        </div>
      </SiteCard>
    </li>
  );
}

function PlaceholderList({ translate }: { translate: Translate }) {
  return (
    <SiteSkeletonizer enabled>
      <div className={styles.page} aria-hidden="true" inert>
        <QuickSearchAdd label={translate('New story')} onSearchChange={() => undefined} />
        <ul className={styles.list}>
          {[0, 1].map((n) => (
            <li key={n} className={styles.item}>
              <SiteCard padding={0}>
                <span className={styles.head}>
                  <span className={styles.texts}>
                    <span className={styles.name}>{translate('Story highlight title')}</span>
                    <span className={styles.type}>{translate('Story highlight details')}</span>
                  </span>
                </span>
              </SiteCard>
            </li>
          ))}
        </ul>
      </div>
    </SiteSkeletonizer>
  );
}

export default function SiteStoriesScreen() {
  const { translate } = useTranslator();
  const screen = useSiteStoriesScreenState(translate);
  const { status, search } = screen;
  const retry = () => void screen.load();
  // Counts the whole list and not the search result: with the list full, a search showing two
  // highlights does not make room for another.
  const canAdd = screen.stories.length < MAX_STORIES;
  // The list reloads when the pushed form closes (the route-return hook above).
  const openForm = (story?: SiteStory) => {
    if (story === undefined) pushTo(`${STORIES_ROUTE}/new`);
    else pushTo(`${STORIES_ROUTE}/${story.id}`, { value: story });
  };
  // Checks the limit itself too, in addition to the page below receiving no add callback once the
  // list is full.
  const add = () => {
    if (canAdd) openForm();
  };

  let body;
  if (status.loading) body = <PlaceholderList translate={translate} />;
  else if (status.unavailable || status.error !== null || status.noStore) {
    // Title and text are chosen separately. In the title unavailable comes before a missing store;
    // in the text an error message comes before both. An error alone gives 'Something went wrong'
    // over that message.
    let title = 'Something went wrong';
    if (status.unavailable) title = STORE_NOT_AVAILABLE;
    else if (status.noStore) title = 'No store yet';
    // This default remains just for an unavailable store without an error message, since the other
    // ways into this branch replace it.
    let text = STORE_NOT_DEPLOYED;
    if (status.error !== null) text = status.error;
    else if (status.noStore) text = 'Create your store from the site builder home page first.';
    body = <SiteRetryBox title={translate(title)} text={translate(text)} onRetry={retry} />;
  } else {
    // The products are passed along because a highlight can also be found by its product's name,
    // which the highlight itself does not carry.
    const visible = _visibleStories(screen.stories, screen.productsById, search);
    let list;
    // Tells a store without highlights from a search that fits none of them; the hint to add some
    // belongs to the first.
    if (visible.length === 0) {
      list =
        screen.stories.length === 0 ? (
          <EmptyBox
            message={translate('No story highlights yet')}
            hint={translate('Add products to the storefront story highlights and optionally upload a custom banner.')}
          />
        ) : (
          <EmptyBox message={translate('No story matched your search')} hint="" />
        );
    } else {
      list = (
        <ul className={styles.list}>
          {visible.map((story) => (
            <StoryCard
              key={`story-${story.id}`}
              story={story}
              product={screen.productsById.get(story.productId)}
              deleting={screen.deletingId === story.id}
              anyDeleting={screen.deletingId !== null}
              onEdit={() => openForm(story)}
              onDelete={() => screen.confirmDelete(story)}
              translate={translate}
            />
          ))}
        </ul>
      );
    }
    // Passing undefined for onAdd is how the page learns that no more can be added.
    body = (
      <ShowcaseListPage addLabel={translate('New story')} onAdd={canAdd ? add : undefined} search={search} onSearch={screen.setSearch} translate={translate}>
        {list}
      </ShowcaseListPage>
    );
  }

  return (
    <StaticHeaderScroll header={<Header title={translate('Story highlights')} onBack={() => goTo('/site-builder/settings')} />}>
      {body}
    </StaticHeaderScroll>
  );
}
