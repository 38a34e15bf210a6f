// The story form without its view: the display order as typed, filling from a record, the draft,
// and the list's order and search.
import { convertFaNumbers } from '../../../core/format/prices_colors_links';
import type { DraftValues } from '../../../ui/drafts/form_draft_restoration';
import type { SiteProduct, SiteStory } from '../../../domain/site_catalogue';

export const STORIES_ROUTE = '/site-builder/stories';
/** Highlights the list lets the user add. */
export const MAX_STORIES = 30;

export interface StoryForm {
  title: string;
  displayOrder: string;
  productId: number | null;
  active: boolean;
  /** The stored custom banner. */
  bannerUrl: string | null;
  removeBanner: boolean;
}

export const newStoryForm = (): StoryForm => ({ title: '', displayOrder: '0', productId: null, active: true, bannerUrl: null, removeBanner: false });

export function filledStoryForm(story: SiteStory): StoryForm {
  return {
    title: story.title ?? '',
    displayOrder: String(story.position),
    productId: story.productId,
    active: story.active,
    bannerUrl: story.bannerUrl ?? story.bannerPath,
    removeBanner: false,
  };
}

/** Persian digits read, everything but digits and "-" dropped; 0 unless a whole integer is left. */
export function _position(text: string): number {
  const kept = convertFaNumbers(text).replace(/[^0-9-]/g, '');
  return /^-?\d+$/.test(kept) ? Number.parseInt(kept, 10) : 0;
}

export const storyDraftKey = (id: number | null) => `site-story-form:${id === null ? 'new' : id}`;

export function captureStoryDraft(form: StoryForm, id: number | null, store: string | null, busy: boolean): DraftValues | null {
  if (busy) return null;
  const untouched = form.title === '' && form.productId === null && form.active && (form.displayOrder === '' || form.displayOrder === '0');
  if (id === null && untouched) return null;
  return { store, title: form.title, position: form.displayOrder, productId: form.productId, active: form.active, removeBanner: form.removeBanner };
}

export function restoredStoryForm(values: DraftValues, form: StoryForm, store: string | null): StoryForm | null {
  if ((values.store ?? null) !== store) return null;
  return {
    ...form,
    title: typeof values.title === 'string' ? values.title : '',
    displayOrder: typeof values.position === 'string' ? values.position : '0',
    productId: Number.isInteger(values.productId) ? (values.productId as number) : null,
    active: typeof values.active === 'boolean' ? values.active : true,
    removeBanner: typeof values.removeBanner === 'boolean' ? values.removeBanner : false,
  };
}

export const sortedStories = (stories: readonly SiteStory[]) => [...stories].sort((a, b) => a.position - b.position);

export function visibleStories(stories: readonly SiteStory[], products: ReadonlyMap<number, SiteProduct>, search: string): readonly SiteStory[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return stories;
  return stories.filter(
    (story) => (story.title ?? '').toLowerCase().includes(needle) || (products.get(story.productId)?.name ?? '').toLowerCase().includes(needle),
  );
}

/** Products whose name holds the search (all of them for an empty one). */
export function visibleProducts(products: readonly SiteProduct[], search: string): readonly SiteProduct[] {
  const needle = search.trim().toLowerCase();
  return needle === '' ? products : products.filter((product) => product.name.toLowerCase().includes(needle));
}
