// A product's own features with their values, and its variants: stock, price and discount
// overrides, title and picture. Variants are told apart by their set of value ids: a second one
// with the same set gets HTTP 409. Unknown ids get 404.
import { featureValues, idOf, inCatalogue, invalid, productNotFound, productOf } from './store_catalogue.mjs';

const PRODUCTS = '/v1/manage/tenants/:tenant/products';
/**
 * A variant is created under its product, but later routes name it by its own id alone, which is
 * why variantOf has to search through the products.
 */
const VARIANTS = '/v1/manage/tenants/:tenant/variants';
const ok = (data, status = 200) => ({ status, body: { success: true, data } });
const done = (message) => ({ status: 200, body: { success: true, message } });
const missing = (what) => ({ status: 404, body: { success: false, message: `${what} not found.` } });

/**
 * The id in the path is text, so both sides are compared as strings: feature 7 matches "7" but not
 * "07". Gives undefined when the product has no such feature.
 */
const featureOf = (product, params) => product.features.find((f) => String(f.id) === params.featureId);
/**
 * A text key for a set of value ids: repeats are dropped and the rest sorted, so [12, 3, 12] and
 * [3, 12] both give "3-12". Two empty lists also give equal keys, so a second variant without
 * values counts as a repeat.
 */
const signature = (ids) => [...new Set(ids)].sort((a, b) => a - b).join('-');
/**
 * For optional numbers: 0 is kept, while "12", 1.5 and a missing field all become null.
 */
const intOrNull = (value) => (Number.isInteger(value) ? value : null);

/**
 * Goes through the products until one holds the variant, and returns that product too, since the
 * picture and delete routes need it. The empty object for an unknown id lets callers destructure
 * first and then test variant.
 */
function variantOf(catalogue, params) {
  for (const product of catalogue.products) {
    const variant = (product.variants ?? []).find((v) => v.id === idOf(params));
    if (variant) return { product, variant };
  }
  return {};
}

/** The picture of a variant, from the product's own images. */
function setImage(product, variant, imageId) {
  // An unknown or missing image id finds nothing, and both picture fields are then cleared. They
  // are written together so that the id and the address cannot disagree.
  const image = product.images.find((i) => i.id === imageId);
  variant.product_image_id = image ? image.id : null;
  // The image's path gets a leading slash: "a/b.png" becomes "/a/b.png".
  variant.image_url = image ? `/${image.path}` : null;
}

const featureRoutes = [
  inCatalogue('POST', `${PRODUCTS}/:id/features`, ({ catalogue, params, body }) => {
    const product = productOf(catalogue, params);
    if (!product) return productNotFound();
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name === '') return invalid({ name: ['The name field is required.'] });
    const texts = featureValues(catalogue, body.values);
    if (texts === null || texts.length === 0) return invalid({ values: ['The values field is required.'] });
    // Values linked to the catalogue keep the catalogue's ids.
    const entry = catalogue.features.find((f) => f.id === body.catalog_feature_id);
    // An id that the catalogue entry does not have leaves undefined in this list, which the next
    // line takes as a reason to drop the linking as a whole.
    const linked = Array.isArray(body.value_ids) && entry ? body.value_ids.map((id) => entry.values.find((v) => v.id === id)) : [];
    // The catalogue's values are used only when there are as many ids as texts and each id was
    // found: three texts with two ids fall back to the texts. Nothing is mixed. The copies matter,
    // because the value PATCH below writes to the object in place and would otherwise rename the
    // catalogue's own value.
    const values = linked.length === texts.length && linked.every(Boolean) ? linked.map((v) => ({ ...v })) : texts;
    // The counter is raised first and then used, so with nextId at 40 the feature gets 41.
    // Features and variants draw on the same counter. A type other than "text" becomes "select".
    const feature = { id: (catalogue.nextId += 1), name, type: body.type === 'text' ? 'text' : 'select', catalog_feature_id: entry ? entry.id : null, values };
    product.features.push(feature);
    return ok(feature, 201);
  }),
  inCatalogue('PATCH', `${PRODUCTS}/:id/features/:featureId`, ({ catalogue, params, body }) => {
    // An unknown product is replaced by one without features, so it ends in the same "Feature" 404
    // as an unknown feature.
    const feature = featureOf(productOf(catalogue, params) ?? { features: [] }, params);
    if (!feature) return missing('Feature');
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name === '') return invalid({ name: ['The name field is required.'] });
    feature.name = name;
    return ok(feature);
  }),
  inCatalogue('DELETE', `${PRODUCTS}/:id/features/:featureId`, ({ catalogue, params }) => {
    const product = productOf(catalogue, params);
    const feature = product && featureOf(product, params);
    if (!feature) return missing('Feature');
    product.features = product.features.filter((f) => f !== feature);
    return done('Feature removed.');
  }),
  inCatalogue('POST', `${PRODUCTS}/:id/features/:featureId/values`, ({ catalogue, params, body }) => {
    const feature = featureOf(productOf(catalogue, params) ?? { features: [] }, params);
    if (!feature) return missing('Feature');
    const added = featureValues(catalogue, body.values);
    if (added === null || added.length === 0) return invalid({ values: ['The values field is required.'] });
    // Each value is pushed before the next is tested, so repeats inside one request are caught as
    // well: a feature with "Red" that is sent "Red", "Blue", "Blue" gains one "Blue". A repeat is
    // skipped without an error.
    for (const value of added) if (!feature.values.some((v) => v.value === value.value)) feature.values.push(value);
    return ok(feature, 201);
  }),
  inCatalogue('PATCH', `${PRODUCTS}/:id/features/:featureId/values/:valueId`, ({ catalogue, params, body }) => {
    const feature = featureOf(productOf(catalogue, params) ?? { features: [] }, params);
    // A missing feature gives undefined here, so one test covers both an unknown feature and an
    // unknown value.
    const value = feature?.values.find((v) => String(v.id) === params.valueId);
    if (!value) return missing('Feature value');
    if (typeof body.value !== 'string' || body.value.trim() === '') return invalid({ value: ['The value field is required.'] });
    value.value = body.value;
    return ok(feature);
  }),
  inCatalogue('DELETE', `${PRODUCTS}/:id/features/:featureId/values/:valueId`, ({ catalogue, params }) => {
    const feature = featureOf(productOf(catalogue, params) ?? { features: [] }, params);
    if (!feature?.values.some((v) => String(v.id) === params.valueId)) return missing('Feature value');
    // The last value may go too: the feature then stays, with an empty list.
    feature.values = feature.values.filter((v) => String(v.id) !== params.valueId);
    return ok(feature);
  }),
];

const variantRoutes = [
  inCatalogue('POST', `${PRODUCTS}/:id/variants`, ({ catalogue, params, body }) => {
    const product = productOf(catalogue, params);
    if (!product) return productNotFound();
    if (!Number.isInteger(body.stock)) return invalid({ stock: ['The stock field is required.'] });
    // Ids that are not integers are dropped without a refusal, so ["3", 5] is stored as [5]. A
    // missing list means a variant without values.
    const ids = Array.isArray(body.feature_value_ids) ? body.feature_value_ids.filter(Number.isInteger) : [];
    // The order of the ids does not matter: with a variant of [3, 5] present, [5, 3] gives "3-5"
    // as well and is refused. This runs before the counter is raised, so a refused request uses up
    // no id.
    if (product.variants.some((v) => signature(v.feature_value_ids ?? []) === signature(ids))) {
      return { status: 409, body: { success: false, message: 'This combination already exists.' } };
    }
    const variant = {
      id: (catalogue.nextId += 1),
      stock: body.stock,
      feature_value_ids: ids,
      price_override: intOrNull(body.price_override),
      discount_override: intOrNull(body.discount_override),
      title: typeof body.title === 'string' ? body.title : null,
    };
    // Adds the two picture fields that the literal above leaves out. Without this call a variant
    // created with no picture would lack them instead of holding null.
    setImage(product, variant, body.product_image_id);
    product.variants.push(variant);
    return ok(variant, 201);
  }),
  inCatalogue('PUT', `${VARIANTS}/:id/stock`, ({ catalogue, params, body }) => {
    const { product, variant } = variantOf(catalogue, params);
    if (!variant) return missing('Variant');
    // Stock is required even when the caller means to change only a price or the title.
    if (!Number.isInteger(body.stock)) return invalid({ stock: ['The stock field is required.'] });
    variant.stock = body.stock;
    // Testing for the key tells "not sent" from "sent as null": { stock: 4 } keeps the old
    // override, while { stock: 4, price_override: null } clears it. The discount works the same
    // way.
    if ('price_override' in body) variant.price_override = intOrNull(body.price_override);
    if ('discount_override' in body) variant.discount_override = intOrNull(body.discount_override);
    if (typeof body.title === 'string') variant.title = body.title;
    // Null does not clear the picture here, as only an integer reaches setImage; the image DELETE
    // route is for that. An integer that matches none of the product's images does clear it.
    if (Number.isInteger(body.product_image_id)) setImage(product, variant, body.product_image_id);
    return done('Stock saved.');
  }),
  inCatalogue('DELETE', `${VARIANTS}/:id/image`, ({ catalogue, params }) => {
    const { variant } = variantOf(catalogue, params);
    if (!variant) return missing('Variant');
    variant.product_image_id = null;
    variant.image_url = null;
    return done('Image removed.');
  }),
  inCatalogue('DELETE', `${VARIANTS}/:id`, ({ catalogue, params }) => {
    const { product, variant } = variantOf(catalogue, params);
    if (!variant) return missing('Variant');
    product.variants = product.variants.filter((v) => v !== variant);
    return done('Variant deleted.');
  }),
];

export const routes = [...featureRoutes, ...variantRoutes];
