// The story form without its view: the display order as typed, filling from a record, the draft,
// and the list's order and search.
import { MAX_SAFE_WHOLE, readNumberField, type NumberFieldReading } from '../../../core/format/number_field';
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

/** The display order field: a whole number, negative ones too, digits of every script alike. */
export const readPositionField = (text: string): NumberFieldReading => readNumberField(text, { min: -MAX_SAFE_WHOLE, max: MAX_SAFE_WHOLE });

/** The display order as typed; 0 for an empty field. A refused one never reaches the save. */
export function storyPosition(text: string): number {
  const reading = readPositionField(text);
  return reading.ok && reading.value !== null ? Number(reading.value) : 0;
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

/** Untranslated: what a highlight stored without the banner picked for it says. */
export const STORY_BANNER_MISSING = 'The story highlight is stored without its banner. Pick the banner again and save.';

/**
 * The highlight a create that was not confirmed made: one after `anchor` for the same product and
 * title. A form opened after that attempt knows no anchor: the highlight then holds its order and
 * state too.
 */
export function createdStory(
  stories: readonly SiteStory[],
  anchor: number | null,
  sent: { productId: number; title: string; position: number; active: boolean },
): SiteStory | undefined {
  const same = (story: SiteStory) => story.productId === sent.productId && (story.title ?? '') === sent.title;
  if (anchor !== null) return stories.find((story) => story.id > anchor && same(story));
  return stories.find((story) => same(story) && story.position === sent.position && story.active === sent.active);
}
