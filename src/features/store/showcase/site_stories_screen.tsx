// The store's story highlights by display order, each with the product it opens (read once per
// product), searched by title or product name, opened in the story form, added (up to 30) and deleted.
import { useState } from 'react';
import { Package } from 'lucide-react';
import { goTo, pushTo } from '../../../core/nav/nav';
import { localDigits, useTranslator } from '../../../session/i18n/translator';
import { useSiteList } from '../shared/site_list_load';
import type { SiteProduct, SiteStory } from '../../../domain/site_catalogue';
import { absoluteMedia, SiteImageUploader } from '../widgets/site_image_uploader';
import { StoreCardEditDelete, StoreCardPlaceholders, StoreCardTitle, StoreListCard } from '../widgets/store_list_card';
import { StoreListScreen, useStoreDeletion } from '../widgets/store_list_screen';
import { EmptyBox } from '../../../ui/global/state_boxes';
import { visibleStories, MAX_STORIES, sortedStories, STORIES_ROUTE } from './site_story_form_logic';
import { ShowcaseListPage, showcaseCardLook as look } from './showcase_list_screen';
import styles from './showcase_list.module.css';

type Translate = (text: string) => string;

/**
 * `product` is undefined when its read failed or gave no data; the row is kept all the same, so
 * the story can still be opened and deleted.
 */
interface StoryRow {
  story: SiteStory;
  product: SiteProduct | undefined;
}

/**
 * Rows come in as story and product pairs and are split again below, because `visibleStories` and
 * the cards look a product up by its id. `translate` is passed in, as the deletion texts are built
 * here.
 */
function useSiteStoriesScreenState(translate: Translate) {
  const list = useSiteList<StoryRow>({
    route: STORIES_ROUTE,
    retry: true,
    fetch: async (api) => {
      const result = await api.catalogue.listStories();
      // A failed story read is passed on as the failure of the whole list; only its data type
      // changes. A failed product read does not do this, see below.
      if (!result.ok) return result.cast<StoryRow[]>();
      const listed = result.data ?? [];
      // Each product once, however many highlights open it.
      const ids = [...new Set(listed.map((story) => story.productId))];
      // The reads run side by side, and `Promise.all` answers in the order of `ids`, which the
      // pairing by index below relies on. Stories opening products 20, 12 and 20 give ids [20,
      // 12], so the answer at index 1 belongs to product 12.
      const answers = await Promise.all(ids.map((productId) => api.products.getProduct(productId)));
      const products = new Map<number, SiteProduct>();
      answers.forEach((answer, index) => {
        // A product that could not be read is left out of the map instead of failing the list; its
        // story then shows as "Product #12", for example.
        if (answer.ok && answer.data !== null) products.set(ids[index], answer.data);
      });
      // Sorted once per load; the search only filters, so the cards keep this order without
      // sorting again.
      return result.cast(sortedStories(listed).map((story) => ({ story, product: products.get(story.productId) })));
    },
  });
  // Kept apart from the loaded list, so a reload leaves the typed search in place.
  const [search, setSearch] = useState('');
  const deletion = useStoreDeletion<SiteStory>(list, {
    idOf: (story) => story.id,
    confirm: () => ({ title: translate('Delete this story highlight?'), description: translate('It will be removed from your storefront highlights.') }),
    remove: (api, story) => api.catalogue.deleteStory(story.id),
    deleted: 'Story highlight deleted',
    // The client's own text, also for an unreachable service.
    failureText: (result) => translate(result.message),
  });
  const stories = list.items.map((row) => row.story);
  // A row without a product adds an empty array, which `flatMap` drops. `as const` keeps each pair
  // a tuple, as the `Map` constructor needs; stories sharing a product just write the same entry
  // again.
  const productsById = new Map(list.items.flatMap((row) => (row.product ? [[row.story.productId, row.product] as const] : [])));

  return { stories, productsById, status: list.status, search, setSearch, load: list.load, ...deletion };
}

function StoryImage({ story, product }: { story: SiteStory; product: SiteProduct | undefined }) {
  // The address is preferred to the path in both cases. A story marked with a custom banner does
  // not fall back to the product's image, in line with the text the card shows beside the picture.
  const picture = story.hasCustomBanner ? (story.bannerUrl ?? story.bannerPath) : (product?.mainImage?.url ?? product?.mainImage?.path ?? null);
  if (absoluteMedia(picture) === null) {
    return (
      <span className={styles.picture}>
        <Package size={24} aria-hidden="true" />
      </span>
    );
  }
  return (
    <span className={styles.picture}>
      <SiteImageUploader height={58} width={58} radius={10} hasImage fill imageUrl={picture} borderColor="transparent" />
    </span>
  );
}

interface StoryCardProps {
  story: SiteStory;
  product: SiteProduct | undefined;
  deleting: boolean;
  anyDeleting: boolean;
  onEdit: () => void;
  onDelete: () => void;
  translate: Translate;
}

/**
 * `actions` gathers whatever is not named here (`deleting`, `anyDeleting`, `onEdit`, `onDelete`)
 * and goes whole to the edit and delete buttons, so a prop added to `StoryCardProps` must be named
 * here unless it is meant for them.
 */
function StoryCard({ story, product, translate, ...actions }: StoryCardProps) {
  // A null title counts as empty. With title '' and the product "Blue Shirt" the card is headed
  // "Blue Shirt"; with no product either, it is headed by the translated word "Product".
  const title = (story.title ?? '') !== '' ? story.title : product && product.name !== '' ? product.name : translate('Product');
  const productName = product ? product.name : `${translate('Product')} #${story.productId}`;
  return (
    <StoreListCard
      testId="site-story-card"
      data={{ 'data-story-id': story.id }}
      look={look}
      arrow={false}
      head={<StoreCardTitle className={styles.grow}>{title}</StoreCardTitle>}
      details={
        <div className={styles.details}>
          <StoryImage story={story} product={product} />
          <span className={styles.lines}>
            <span>{productName}</span>
            <span>{translate(story.hasCustomBanner ? 'Custom story banner' : "Using the product's main image")}</span>
            <span>{`${translate('Display order')}: ${localDigits(story.position)}`}</span>
            <span className={story.active ? styles.active : styles.inactive}>{translate(story.active ? 'Active' : 'Inactive')}</span>
          </span>
        </div>
      }
    >
      <StoreCardEditDelete {...actions} editWaitsForAny translate={translate} />
    </StoreListCard>
  );
}

const placeholder = (translate: Translate) => (
  <StoreCardPlaceholders
    listClassName={styles.list}
    look={look}
    arrow={false}
    rows={[0, 1]}
    title={translate('Story highlight title')}
    titleClassName={styles.grow}
    hint={translate('Story highlight details')}
  />
);

export default function SiteStoriesScreen() {
  const { translate } = useTranslator();
  const screen = useSiteStoriesScreenState(translate);
  const { search } = screen;
  // Counts the loaded stories, not the ones the search leaves: with 30 stories and 2 matches
  // adding stays off.
  const canAdd = screen.stories.length < MAX_STORIES;
  // The list reloads when the pushed form closes (the route-return hook above).
  const openForm = (story?: SiteStory) => {
    // An edited story travels along as the route's value, so the form can be filled from it before
    // its own read ends. A new one has no value, and the `/new` route tells the form so.
    if (story === undefined) pushTo(`${STORIES_ROUTE}/new`);
    else pushTo(`${STORIES_ROUTE}/${story.id}`, { value: story });
  };
  // Calls `openForm` without a story, which is what selects the `/new` route. At the limit the
  // page below gets no handler at all.
  const add = () => {
    if (canAdd) openForm();
  };
  const visible = visibleStories(screen.stories, screen.productsById, search);

  let list;
  // Two cases leave nothing to show: a store without stories gets a hint on adding some, while a
  // search that hides them all says so. The unfiltered count tells them apart.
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
            anyDeleting={screen.anyDeleting}
            onEdit={() => openForm(story)}
            onDelete={() => screen.confirmDelete(story)}
            translate={translate}
          />
        ))}
      </ul>
    );
  }

  // `list` is handed over as the children, and `page` puts the search and the add button around
  // the rows it is given. Both places share the one search state.
  return (
    <StoreListScreen
      title={translate('Story highlights')}
      onBack={() => goTo('/site-builder/settings')}
      status={screen.status}
      onRetry={() => void screen.load()}
      pageClassName={styles.page}
      addLabel={translate('New story')}
      search={search}
      onSearch={screen.setSearch}
      placeholder={placeholder(translate)}
      page={(rows) => (
        <ShowcaseListPage addLabel={translate('New story')} onAdd={canAdd ? add : undefined} search={search} onSearch={screen.setSearch} translate={translate}>
          {rows}
        </ShowcaseListPage>
      )}
    >
      {list}
    </StoreListScreen>
  );
}
