// The store builder's catalogue by store uuid: categories (main ones without "parent_id") and the
// in-memory products, features, sliders and stories that the catalogue screens grow.
// Patch `{ storeCatalogue: { 'st-alex-0001': { categories: [...] } } }` for a test's own tree.
export function seed() {
  return {
    storeCatalogue: {
      'st-alex-0001': {
        nextId: 100,
        categories: [
          { id: 1, name: 'Clothes', slug: 'clothes', parent_id: null, level: 0, position: 0 },
          { id: 2, name: 'Shirts', slug: 'shirts', parent_id: 1, level: 1, position: 0 },
          { id: 3, name: 'Trousers', slug: 'trousers', parent_id: 1, level: 1, position: 1 },
          { id: 4, name: 'Shoes', slug: 'shoes', parent_id: null, level: 0, position: 1 },
          { id: 5, name: 'Gifts', slug: 'gifts', parent_id: null, level: 0, position: 2 },
        ],
        products: [],
        features: [],
        sliders: [],
        stories: [],
      },
      'st-sara-0001': {
        nextId: 100,
        categories: [
          { id: 1, name: 'پوشاک', slug: 'pvshak', parent_id: null, level: 0, position: 0 },
          { id: 2, name: 'مانتو', slug: 'mantv', parent_id: 1, level: 1, position: 0 },
          { id: 3, name: 'اکسسوری', slug: 'aksesvry', parent_id: null, level: 0, position: 1 },
        ],
        products: [],
        features: [],
        sliders: [],
        stories: [],
      },
    },
  };
}
