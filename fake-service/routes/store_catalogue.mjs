// The store-builder service's catalogue of a store: categories with their reorder, products (listed,
// read and archived; their features and variants in store_product_variants.mjs) and the feature
// catalogue (demo data in data/store_catalogue.mjs). Names are
// stored as sent; the slug is the client's. A patch of `{ productSeed: N }` into a store's catalogue
// replaces its products with N generated ones on the next request.
import { generatedProducts } from '../data/store_catalogue.mjs';
import { parseMultipart } from './media_images.mjs';
import { sessionStore } from './store_session.mjs';

const CATEGORIES = '/v1/manage/tenants/:tenant/categories';
const notFound = () => ({ status: 404, body: { success: false, message: 'Category not found.' } });
/**
 * The errors are keyed by field name, each with a list of messages, as in { name: ['...'] }.
 */
export const invalid = (errors) => ({ status: 422, body: { success: false, message: 'The given data was invalid.', errors } });

/** The store's catalogue (created empty on first use), or the refusal. */
export function catalogueOf(headers, state, tenant) {
  // sessionStore decides whether the caller may use this store; nothing is created or generated
  // for a refused one.
  const { error, store } = sessionStore(headers, state, tenant);
  if (error) return { error };
  // One counter serves categories, products, images, features and feature values. Callers add 1
  // before using it, so the first id in a new catalogue is 101.
  const catalogue = (state.data.storeCatalogue[store.uuid] ??= { nextId: 100, categories: [], products: [], features: [], sliders: [], stories: [] });
  if (Number.isInteger(catalogue.productSeed)) {
    catalogue.products = generatedProducts(catalogue.productSeed, catalogue.categories);
    // The seed must go once it is used, or each later request would generate the products again
    // and lose the changes made in between.
    delete catalogue.productSeed;
  }
  return { catalogue };
}

/**
 * Only a path part made entirely of digits becomes a number. "12a" gives null, which equals no
 * numeric id, so the lookups end in their usual 404.
 */
export const idOf = (params) => (/^\d+$/.test(params.id) ? Number(params.id) : null);

const PRODUCTS = '/v1/manage/tenants/:tenant/products';
const FEATURES = '/v1/manage/tenants/:tenant/features';
export const productNotFound = () => ({ status: 404, body: { success: false, message: 'Product not found.' } });
const featureNotFound = () => ({ status: 404, body: { success: false, message: 'Feature not found.' } });

/** The catalogue's route: the handler gets the catalogue, or the session's refusal goes back. */
export function inCatalogue(method, path, handle) {
  return {
    role: 'store',
    method,
    path,
    // handle runs only when there is no refusal, and it gets {} in place of a missing body, so
    // handlers can read body fields without a null check. The category routes below do not go
    // through here and guard the body themselves.
    handler: ({ headers, state, params, body, raw }) => {
      const { error, catalogue } = catalogueOf(headers, state, params.tenant);
      return error ?? handle({ catalogue, params, body: body ?? {}, headers, state, raw });
    },
  };
}

/** The product's fields a create or an update may set; the SKU is unique in the store. */
function writeProduct(catalogue, product, body) {
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  // Every check comes before the Object.assign below, so a refused create or update leaves the
  // product as it was.
  if (name === '') return invalid({ name: ['The name field is required.'] });
  // An empty or missing SKU becomes null, and null is left out of the uniqueness check, so many
  // products may go without one.
  const sku = typeof body.sku === 'string' && body.sku !== '' ? body.sku : null;
  // The product's own id is skipped so that an update can send its unchanged SKU again. Archived
  // products do not count, which frees their SKU for a new one.
  if (sku !== null && catalogue.products.some((p) => p.sku === sku && p.id !== product.id && p.status !== 'archived')) {
    return { status: 409, body: { success: false, message: 'The SKU is already used by another product.' } };
  }
  // Entries that are not integers are dropped without an error: [3, "4", 5] is stored as [3, 5],
  // and the first, 3, becomes category_id.
  const ids = Array.isArray(body.category_ids) ? body.category_ids.filter(Number.isInteger) : [];
  // Only the description falls back to the stored value when the body leaves it out. An update
  // without sku or category_ids clears them, and one without status sets "active", so a client has
  // to send these each time.
  Object.assign(product, {
    name,
    sku,
    description: typeof body.description === 'string' ? body.description : (product.description ?? null),
    category_ids: ids,
    category_id: ids[0] ?? null,
    status: typeof body.status === 'string' ? body.status : 'active',
  });
  // Null means the product was written; anything else is the refusal to send back.
  return null;
}

/**
 * Archived products are treated as gone, so changes to them answer 404. Reading a single product
 * by id does not use this and still finds them.
 */
export const productOf = (catalogue, params) => catalogue.products.find((p) => p.id === idOf(params) && p.status !== 'archived');
const ok = (data, status = 200) => ({ status, body: { success: true, data } });

const listed = (catalogue) => catalogue.products.filter((p) => p.status !== 'archived');

/** Values of a feature as the service keeps them: each text once, with an id that survives an edit. */
export function featureValues(catalogue, texts, previous = []) {
  // Null stands for an invalid list and an empty array for a valid one without values; callers
  // refuse both.
  if (!Array.isArray(texts)) return null;
  const values = [];
  for (const text of texts) {
    if (typeof text !== 'string' || text.trim() === '') return null;
    if (values.some((v) => v.value === text)) continue;
    // Values are matched by their exact text. With Red stored as 101 and the counter at 110, the
    // texts Red, Blue, Red give Red 101 and Blue 111; a renamed value counts as new and gets a new
    // id.
    const kept = previous.find((v) => v.value === text);
    values.push(kept ?? { id: (catalogue.nextId += 1), value: text });
  }
  return values;
}

const productRoutes = [
  inCatalogue('GET', PRODUCTS, ({ catalogue }) => ({ status: 200, body: { success: true, data: listed(catalogue) } })),
  inCatalogue('GET', `${PRODUCTS}/:id`, ({ catalogue, params }) => {
    const product = catalogue.products.find((p) => p.id === idOf(params));
    return product ? { status: 200, body: { success: true, data: product } } : productNotFound();
  }),
  inCatalogue('POST', PRODUCTS, ({ catalogue, body }) => {
    // The id is drawn before the checks because uuid and slug are built from it: 101 gives pr-101
    // and product-101. A refused create therefore leaves a gap in the numbers, but the product
    // joins the catalogue only after writeProduct accepts it.
    const product = { id: (catalogue.nextId += 1), images: [], prices: [], features: [], variants: [], source: null };
    product.uuid = `pr-${product.id}`;
    // The service names a new product's page after its id.
    product.slug = `product-${product.id}`;
    const refused = writeProduct(catalogue, product, body);
    if (refused) return refused;
    catalogue.products.push(product);
    return ok(product, 201);
  }),
  inCatalogue('PATCH', `${PRODUCTS}/:id`, ({ catalogue, params, body }) => {
    const product = productOf(catalogue, params);
    if (!product) return productNotFound();
    return writeProduct(catalogue, product, body) ?? ok(product);
  }),
  inCatalogue('POST', `${PRODUCTS}/:id/price`, ({ catalogue, params, body }) => {
    const product = productOf(catalogue, params);
    if (!product) return productNotFound();
    if (!Number.isInteger(body.amount) || typeof body.currency !== 'string') return invalid({ amount: ['The amount field is required.'] });
    const price = { currency: body.currency, amount: body.amount, discount_amount: Number.isInteger(body.discount_amount) ? body.discount_amount : null };
    // A product has one price per currency, the latest first. With USD and EUR stored, saving EUR
    // again drops the old EUR entry and gives EUR, USD.
    product.prices = [price, ...product.prices.filter((p) => p.currency !== body.currency)];
    return { status: 200, body: { success: true, message: 'Price saved.' } };
  }),
  inCatalogue('POST', `${PRODUCTS}/:id/images`, ({ catalogue, params, body, headers, state, raw }) => {
    const product = productOf(catalogue, params);
    if (!product) return productNotFound();
    // A part with a filename is an upload; a plain form field that happens to be called image has
    // null there and is passed over.
    const file = parseMultipart(body, raw, headers['content-type']).find((p) => p.name === 'image' && p.filename !== null);
    if (!file || file.data.length === 0) return invalid({ image: ['The image field is required.'] });
    const id = (catalogue.nextId += 1);
    // The id in the path keeps two uploads of the same filename apart. The bytes are stored under
    // this path with a leading slash, which is what the upload route below looks up by
    // url.pathname.
    const path = `media/stores/uploads/${id}-${file.filename}`;
    // The bytes are served back with the type and name they came with.
    (state.data.storeUploads ??= {})[`/${path}`] = { type: file.type ?? 'application/octet-stream', name: file.filename, data: file.data.toString('base64') };
    // The first picture of a product becomes its main one, and each new one is placed after those
    // already there.
    const image = { id, path, url: null, is_main: product.images.length === 0, position: product.images.length };
    product.images.push(image);
    return { status: 201, body: { success: true, data: { image, url: `/${path}` } } };
  }),
  inCatalogue('DELETE', `${PRODUCTS}/:id/images/:image`, ({ catalogue, params }) => {
    const product = productOf(catalogue, params);
    // A missing product and a missing image both end as -1 and share one 404. Image ids are
    // compared as text, since the path gives a string.
    const index = product?.images.findIndex((i) => String(i.id) === params.image) ?? -1;
    if (index < 0) return { status: 404, body: { success: false, message: 'Image not found.' } };
    const [removed] = product.images.splice(index, 1);
    // Removing the main picture passes the mark to the first one left, so a product that still has
    // pictures keeps a main one.
    if (removed.is_main && product.images[0]) product.images[0].is_main = true;
    return { status: 200, body: { success: true, message: 'Image deleted.' } };
  }),
  inCatalogue('PUT', `${PRODUCTS}/:id/images/:image/main`, ({ catalogue, params }) => {
    const product = productOf(catalogue, params);
    // The image is looked for before any mark is changed; otherwise an unknown id would clear them
    // all in the loop below.
    if (!product?.images.some((i) => String(i.id) === params.image)) return { status: 404, body: { success: false, message: 'Image not found.' } };
    for (const image of product.images) image.is_main = String(image.id) === params.image;
    return { status: 200, body: { success: true, message: 'Main image set.' } };
  }),
  {
    role: 'store',
    method: 'GET',
    path: '/media/stores/uploads/:file',
    handler: ({ url, state }) => {
      const stored = state.data.storeUploads?.[url.pathname];
      if (!stored) return { status: 404, body: { success: false, message: 'Not found.' } };
      // The bytes were stored as base64 text, so they are decoded here and sent with the type
      // recorded at upload. No session is asked for.
      return { status: 200, headers: { 'Content-Type': stored.type }, body: Buffer.from(stored.data, 'base64') };
    },
  },
  inCatalogue('POST', `${PRODUCTS}/:id/archive`, ({ catalogue, params }) => {
    // Archiving only marks the product, which stays in the array. A second archive finds nothing
    // among the listed ones and answers 404.
    const product = listed(catalogue).find((p) => p.id === idOf(params));
    if (!product) return productNotFound();
    product.status = 'archived';
    return { status: 200, body: { success: true, message: 'Product archived.' } };
  }),
];

const featureRoutes = [
  inCatalogue('GET', FEATURES, ({ catalogue }) => ({ status: 200, body: { success: true, data: catalogue.features } })),
  inCatalogue('GET', `${FEATURES}/:id`, ({ catalogue, params }) => {
    const feature = catalogue.features.find((f) => f.id === idOf(params));
    return feature ? { status: 200, body: { success: true, data: feature } } : featureNotFound();
  }),
  inCatalogue('POST', FEATURES, ({ catalogue, body }) => {
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name === '') return invalid({ name: ['The name field is required.'] });
    const values = featureValues(catalogue, body.values);
    if (values === null || values.length === 0) return invalid({ values: ['The values field is required.'] });
    // Any type other than "text" becomes "select", also when it is missing.
    const feature = { id: (catalogue.nextId += 1), name, type: body.type === 'text' ? 'text' : 'select', values };
    catalogue.features.push(feature);
    return { status: 201, body: { success: true, message: 'Feature created.', data: feature } };
  }),
  inCatalogue('PATCH', `${FEATURES}/:id`, ({ catalogue, params, body }) => {
    const feature = catalogue.features.find((f) => f.id === idOf(params));
    if (!feature) return featureNotFound();
    if (body.name !== undefined) {
      const name = typeof body.name === 'string' ? body.name.trim() : '';
      if (name === '') return invalid({ name: ['The name field is required.'] });
      feature.name = name;
    }
    if (body.type !== undefined) feature.type = body.type === 'text' ? 'text' : 'select';
    // The stored values are passed along so that texts kept by the edit keep their ids, while
    // texts left out are dropped. Name and type may be omitted from an edit, but values may not:
    // without them featureValues returns null and the answer is 422.
    const values = featureValues(catalogue, body.values, feature.values);
    if (values === null || values.length === 0) return invalid({ values: ['The values field is required.'] });
    feature.values = values;
    return { status: 200, body: { success: true, data: feature } };
  }),
  inCatalogue('DELETE', `${FEATURES}/:id`, ({ catalogue, params }) => {
    const index = catalogue.features.findIndex((f) => f.id === idOf(params));
    if (index < 0) return featureNotFound();
    catalogue.features.splice(index, 1);
    return { status: 200, body: { success: true, message: 'Feature deleted.' } };
  }),
];

export const routes = [
  ...productRoutes,
  ...featureRoutes,
  {
    role: 'store',
    method: 'GET',
    path: CATEGORIES,
    handler: ({ headers, state, params }) => {
      const { error, catalogue } = catalogueOf(headers, state, params.tenant);
      if (error) return error;
      return { status: 200, body: { success: true, data: catalogue.categories } };
    },
  },
  {
    role: 'store',
    method: 'POST',
    path: CATEGORIES,
    handler: ({ headers, state, params, body }) => {
      const { error, catalogue } = catalogueOf(headers, state, params.tenant);
      if (error) return error;
      const name = typeof body?.name === 'string' ? body.name.trim() : '';
      if (name === '') return invalid({ name: ['The name field is required.'] });
      // The name check above has already turned away a missing body, so its fields can be read
      // directly from here on. A parent_id that is not an integer makes a top-level category.
      const parentId = Number.isInteger(body.parent_id) ? body.parent_id : null;
      if (parentId !== null && !catalogue.categories.some((c) => c.id === parentId)) return invalid({ parent_id: ['The selected parent is invalid.'] });
      // The level has just two values: 0 without a parent and 1 with one, however deep that parent
      // is itself.
      const category = {
        id: (catalogue.nextId += 1),
        name,
        slug: typeof body.slug === 'string' ? body.slug : '',
        parent_id: parentId,
        level: parentId === null ? 0 : 1,
        position: Number.isInteger(body.position) ? body.position : 0,
      };
      catalogue.categories.push(category);
      return { status: 201, body: { success: true, message: 'Category created.', data: category } };
    },
  },
  {
    role: 'store',
    method: 'PUT',
    path: `${CATEGORIES}/reorder`,
    handler: ({ headers, state, params, body }) => {
      const { error, catalogue } = catalogueOf(headers, state, params.tenant);
      if (error) return error;
      const ids = Array.isArray(body?.ids) ? body.ids : [];
      // The place in the list becomes the position, and an unknown id still takes up its place:
      // [5, 99, 3] sets 5 to 0 and 3 to 2. Categories left out keep their old position, and the
      // stored array is not rearranged, so clients sort by position.
      ids.forEach((id, position) => {
        const category = catalogue.categories.find((c) => c.id === id);
        if (category) category.position = position;
      });
      return { status: 200, body: { success: true, message: 'Categories reordered.' } };
    },
  },
  {
    role: 'store',
    method: 'PATCH',
    path: `${CATEGORIES}/:id`,
    handler: ({ headers, state, params, body }) => {
      const { error, catalogue } = catalogueOf(headers, state, params.tenant);
      if (error) return error;
      const category = catalogue.categories.find((c) => c.id === idOf(params));
      if (!category) return notFound();
      // The name is needed even when only the position changes. Slug, parent and level are not
      // touched by this route.
      const name = typeof body?.name === 'string' ? body.name.trim() : '';
      if (name === '') return invalid({ name: ['The name field is required.'] });
      category.name = name;
      if (Number.isInteger(body.position)) category.position = body.position;
      return { status: 200, body: { success: true, data: category } };
    },
  },
  {
    role: 'store',
    method: 'DELETE',
    path: `${CATEGORIES}/:id`,
    handler: ({ headers, state, params }) => {
      const { error, catalogue } = catalogueOf(headers, state, params.tenant);
      if (error) return error;
      const index = catalogue.categories.findIndex((c) => c.id === idOf(params));
      if (index < 0) return notFound();
      catalogue.categories.splice(index, 1);
      return { status: 200, body: { success: true, message: 'Category deleted.' } };
    },
  },
];
