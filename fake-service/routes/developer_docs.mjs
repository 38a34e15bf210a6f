// The public developer documentation: the menu and the articles, by "locale" (fa unless en).
// No credentials are needed; `developerDocs.fail` switches either route to a failure.

const localeOf = (query) => (query.locale === 'en' ? 'en' : 'fa');

/**
 * Null means no failure is set, and the handlers then go on to the real reply. "refused" and
 * "missing" keep HTTP status 200, so a client notices them only by reading the body; "error" is a
 * true 500.
 */
function failure(mode) {
  switch (mode) {
    case 'refused':
      return { status: 200, body: { success: false, message: 'The documentation is not available.' } };
    case 'missing':
      return { status: 200, body: { success: true, data: {} } };
    case 'error':
      return { status: 500, body: { code: 500, message: 'Server error' } };
    default:
      return null;
  }
}

export const routes = [
  {
    method: 'GET',
    path: '/api/v1/developer-docs/menu',
    handler: ({ query, state }) => {
      const docs = state.data.developerDocs;
      // The menu and the articles have their own switches, so one can fail while the other works.
      return failure(docs.fail.menu) ?? { status: 200, body: { success: true, data: { menu: docs.menu[localeOf(query)] } } };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/developer-docs/:slug',
    handler: ({ params, query, state }) => {
      const docs = state.data.developerDocs;
      const failed = failure(docs.fail.doc);
      if (failed) return failed;
      const locale = localeOf(query);
      // localeOf yields only en or fa, so the state needs articles under both keys.
      const doc = docs.docs[locale][params.slug];
      if (!doc) return { status: 404, body: { success: false, message: 'Document not found' } };
      // The article is spread last, so a uuid, locale, menu or updated_at of its own replaces the
      // default given here.
      return {
        status: 200,
        body: {
          success: true,
          data: {
            doc: {
              uuid: `doc-${params.slug}`,
              locale,
              menu: { slug: params.slug, title: doc.title },
              updated_at: '2026-11-01T10:00:00Z',
              ...doc,
            },
          },
        },
      };
    },
  },
];
