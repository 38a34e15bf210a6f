// The store-builder service's catalogue of a store: categories with their reorder (demo data in
// data/store_catalogue.mjs). Names are stored as sent; the slug is the client's.
import { sessionStore } from './store_session.mjs';

const CATEGORIES = '/v1/manage/tenants/:tenant/categories';
const notFound = () => ({ status: 404, body: { success: false, message: 'Category not found.' } });
const invalid = (errors) => ({ status: 422, body: { success: false, message: 'The given data was invalid.', errors } });

/** The store's catalogue (created empty on first use), or the refusal. */
function catalogueOf(headers, state, tenant) {
  const { error, store } = sessionStore(headers, state, tenant);
  if (error) return { error };
  const catalogue = (state.data.storeCatalogue[store.uuid] ??= { nextId: 100, categories: [], products: [], features: [], sliders: [], stories: [] });
  return { catalogue };
}

const idOf = (params) => (/^\d+$/.test(params.id) ? Number(params.id) : null);

export const routes = [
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
      const parentId = Number.isInteger(body.parent_id) ? body.parent_id : null;
      if (parentId !== null && !catalogue.categories.some((c) => c.id === parentId)) return invalid({ parent_id: ['The selected parent is invalid.'] });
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
