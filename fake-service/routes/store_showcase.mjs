// The store-builder service's showcase of a store: sliders (one hero per store; custom ones with
// slides that each take a banner) and story highlights (each opening a product, with an optional
// banner). Demo data in data/store_catalogue.mjs; banners are served by the store media route.
import { parseMultipart } from './media_images.mjs';
import { catalogueOf } from './store_catalogue.mjs';

const SLIDERS = '/v1/manage/tenants/:tenant/sliders';
const STORIES = '/v1/manage/tenants/:tenant/stories';
const TYPES = new Set(['products', 'random_products', 'random_category', 'custom']);

/**
 * Path ids must be digits only: "12" gives 12, while "-1", "1.5" and "abc" give null. Null equals
 * no numeric id, so a malformed id ends in the same 404 as an unknown one.
 */
const idOf = (value) => (/^\d+$/.test(String(value)) ? Number(value) : null);
const missing = (what) => ({ status: 404, body: { success: false, message: `${what} not found.` } });
const invalid = (errors) => ({ status: 422, body: { success: false, message: 'The given data was invalid.', errors } });
/**
 * The message key is left out altogether when there is no message.
 */
const ok = (data, status = 200, message = undefined) => ({ status, body: { success: true, ...(message ? { message } : {}), data } });

/**
 * Wraps a handler so that it runs only once the catalogue is found; otherwise the refusal from
 * catalogueOf is the answer. A missing body becomes an empty object, which lets handlers read its
 * fields without a guard. The rest of the context passes through, including the raw body and
 * headers that imageOf needs.
 */
function inShowcase(method, path, handle) {
  return {
    role: 'store',
    method,
    path,
    handler: (ctx) => {
      const { error, catalogue } = catalogueOf(ctx.headers, ctx.state, ctx.params.tenant);
      return error ?? handle({ ...ctx, catalogue, body: ctx.body ?? {} });
    },
  };
}

/** The uploaded picture under "image", or null. */
function imageOf(ctx) {
  const parts = parseMultipart(ctx.body, ctx.raw, ctx.headers['content-type']);
  // A plain text field called "image" has no file name and is passed over. Callers only ask
  // whether a picture came; its bytes are not stored.
  return parts.find((p) => p.name === 'image' && p.filename !== null) ?? null;
}

/** The slider as sent, or the refusal. Slides keep their id and banner when they name one. */
function sliderFields(catalogue, body, previous = null) {
  if (!TYPES.has(body.type)) return { error: invalid({ type: ['The selected type is invalid.'] }) };
  // Ids that are not integers are dropped before the list is tested, so a "products" slider sent
  // ["3"] is refused as empty.
  const productIds = Array.isArray(body.product_ids) ? body.product_ids.filter(Number.isInteger) : [];
  if (body.type === 'products' && productIds.length === 0) return { error: invalid({ product_ids: ['The product ids field is required.'] }) };
  const categoryId = Number.isInteger(body.category_id) ? body.category_id : null;
  // A missing or non-integer category has become null, which matches no category, so this one test
  // covers it as well.
  if (body.type === 'random_category' && !catalogue.categories.some((c) => c.id === categoryId)) {
    return { error: invalid({ category_id: ['The selected category is invalid.'] }) };
  }
  const sent = Array.isArray(body.slides) ? body.slides : [];
  // Only a custom slider must have slides, but slides sent with another type are kept too. All
  // refusals come before the mapping below, so a refused request takes no ids from the counter.
  if (body.type === 'custom' && sent.length === 0) return { error: invalid({ slides: ['The slides field is required.'] }) };
  const slides = sent.map((slide) => {
    // Only the slider's own earlier slides are searched. An id it does not know is not adopted;
    // that slide gets a new one.
    const kept = previous?.slides.find((s) => s.id === slide.id);
    // With earlier slides 7 and 8, sending [{ id: 8 }, {}] keeps 8 with its banner, gives the
    // second a new id and no banner, and drops 7. A banner_url in the body is ignored, as banners
    // come only through the banner route.
    return { id: kept?.id ?? (catalogue.nextId += 1), category_id: Number.isInteger(slide.category_id) ? slide.category_id : null, banner_url: kept?.banner_url ?? null };
  });
  // Fields left out take their defaults instead of their old values, so a PUT has to send the
  // whole slider: without limit it becomes 5, without active it is on, and without is_hero it
  // stops being the hero. A limit of 0 or less also becomes 5.
  return {
    fields: {
      type: body.type,
      title: typeof body.title === 'string' ? body.title : '',
      product_ids: productIds,
      category_id: categoryId,
      slides,
      limit: Number.isInteger(body.limit) && body.limit > 0 ? body.limit : 5,
      active: body.active !== false,
      is_hero: body.is_hero === true,
      position: Number.isInteger(body.position) ? body.position : 0,
    },
  };
}

/** One hero per store: a new hero takes the place of the old one. */
function keepOneHero(catalogue, hero) {
  // Saving an ordinary slider changes no other, so a store may have no hero at all.
  if (!hero.is_hero) return;
  for (const slider of catalogue.sliders) if (slider !== hero) slider.is_hero = false;
}

const sliderRoutes = [
  inShowcase('GET', SLIDERS, ({ catalogue }) => ok(catalogue.sliders)),
  inShowcase('GET', `${SLIDERS}/:id`, ({ catalogue, params }) => {
    const slider = catalogue.sliders.find((s) => s.id === idOf(params.id));
    return slider ? ok(slider) : missing('Slider');
  }),
  inShowcase('POST', SLIDERS, ({ catalogue, body }) => {
    const { error, fields } = sliderFields(catalogue, body);
    if (error) return error;
    // The slides took their ids inside sliderFields, so the slider's is the highest: from 20, two
    // slides get 21 and 22 and the slider 23.
    const slider = { id: (catalogue.nextId += 1), ...fields };
    catalogue.sliders.push(slider);
    keepOneHero(catalogue, slider);
    return ok(slider, 201, 'Slider created.');
  }),
  inShowcase('PUT', `${SLIDERS}/:id`, ({ catalogue, params, body }) => {
    const slider = catalogue.sliders.find((s) => s.id === idOf(params.id));
    if (!slider) return missing('Slider');
    // The stored slider is passed in so that its slides can keep their ids and banners. This has
    // to happen before Object.assign replaces the old slides.
    const { error, fields } = sliderFields(catalogue, body, slider);
    if (error) return error;
    Object.assign(slider, fields);
    keepOneHero(catalogue, slider);
    return ok(slider);
  }),
  inShowcase('DELETE', `${SLIDERS}/:id`, ({ catalogue, params }) => {
    const index = catalogue.sliders.findIndex((s) => s.id === idOf(params.id));
    // The test must come before splice, where an index of -1 would remove the last slider.
    if (index < 0) return missing('Slider');
    catalogue.sliders.splice(index, 1);
    return ok(null, 200, 'Slider deleted.');
  }),
  inShowcase('POST', `${SLIDERS}/:id/slides/:slideId/banner`, (ctx) => {
    const slider = ctx.catalogue.sliders.find((s) => s.id === idOf(ctx.params.id));
    // The slide is looked up inside this slider only, so a slide of another slider is not found.
    // An unknown slider gives the same "Slide" 404.
    const slide = slider?.slides.find((s) => s.id === idOf(ctx.params.slideId));
    if (!slide) return missing('Slide');
    if (imageOf(ctx) === null) return invalid({ image: ['The image field is required.'] });
    // A fresh number goes into each name, so a new upload changes the address: slide 8 with the
    // counter at 30 gives "media/stores/slide-8-31.png". The address is stored without a leading
    // slash.
    slide.banner_url = `media/stores/slide-${slide.id}-${(ctx.catalogue.nextId += 1)}.png`;
    return ok({ slider, url: slide.banner_url });
  }),
];

function storyFields(catalogue, body) {
  const productId = Number.isInteger(body.product_id) ? body.product_id : null;
  // A missing or non-integer product id is null here and matches no product, so each saved story
  // names one that was in the catalogue at that time.
  if (!catalogue.products.some((p) => p.id === productId)) return { error: invalid({ product_id: ['The selected product is invalid.'] }) };
  // The banner is left out on purpose of the PUT route: Object.assign then leaves it alone, while
  // title, position and active fall back to their defaults when not sent.
  return {
    fields: {
      product_id: productId,
      title: typeof body.title === 'string' ? body.title : '',
      position: Number.isInteger(body.position) ? body.position : 0,
      active: body.active !== false,
    },
  };
}

const storyRoutes = [
  inShowcase('GET', STORIES, ({ catalogue }) => ok(catalogue.stories)),
  inShowcase('GET', `${STORIES}/:id`, ({ catalogue, params }) => {
    const story = catalogue.stories.find((s) => s.id === idOf(params.id));
    return story ? ok(story) : missing('Story');
  }),
  inShowcase('POST', STORIES, ({ catalogue, body }) => {
    const { error, fields } = storyFields(catalogue, body);
    if (error) return error;
    // Both banner fields start as null, the state that the banner DELETE route reads as "no
    // banner".
    const story = { id: (catalogue.nextId += 1), ...fields, banner_path: null, banner_url: null };
    catalogue.stories.push(story);
    return ok(story, 201, 'Story created.');
  }),
  inShowcase('PUT', `${STORIES}/:id`, ({ catalogue, params, body }) => {
    const story = catalogue.stories.find((s) => s.id === idOf(params.id));
    if (!story) return missing('Story');
    const { error, fields } = storyFields(catalogue, body);
    if (error) return error;
    Object.assign(story, fields);
    return ok(story);
  }),
  inShowcase('DELETE', `${STORIES}/:id`, ({ catalogue, params }) => {
    const index = catalogue.stories.findIndex((s) => s.id === idOf(params.id));
    if (index < 0) return missing('Story');
    catalogue.stories.splice(index, 1);
    return ok(null, 200, 'Story deleted.');
  }),
  inShowcase('POST', `${STORIES}/:id/banner`, (ctx) => {
    const story = ctx.catalogue.stories.find((s) => s.id === idOf(ctx.params.id));
    if (!story) return missing('Story');
    if (imageOf(ctx) === null) return invalid({ image: ['The image field is required.'] });
    story.banner_path = `media/stores/story-${story.id}-${(ctx.catalogue.nextId += 1)}.png`;
    // Path and address hold the same text and are set and cleared together.
    story.banner_url = story.banner_path;
    return ok(story);
  }),
  inShowcase('DELETE', `${STORIES}/:id/banner`, ({ catalogue, params }) => {
    const story = catalogue.stories.find((s) => s.id === idOf(params.id));
    if (!story) return missing('Story');
    // Removing a banner twice gives 404 the second time. A story with just one of the two fields
    // set still counts as having a banner, and both are cleared.
    if (story.banner_path === null && story.banner_url === null) return missing('Banner');
    story.banner_path = null;
    story.banner_url = null;
    return ok(story);
  }),
];

export const routes = [...sliderRoutes, ...storyRoutes];
