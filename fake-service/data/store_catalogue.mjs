// The store builder's catalogue by store uuid: categories (main ones without "parent_id") and the
// in-memory products, features, sliders and stories (demo ones for Alex's store) that the catalogue
// and showcase screens grow.
// Patch `{ storeCatalogue: { 'st-alex-0001': { categories: [...] } } }` for a test's own tree,
// `{ products: [...] }` for its own products, or `{ productSeed: N }` for N generated ones.
/**
 * Product n (from 1) is "Product n", filed under the store's categories in turn; every fourth has
 * no price and every sixth no image.
 */
export function generatedProducts(count, categories = []) {
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    const id = 1000 + n;
    const category = categories.length > 0 ? categories[i % categories.length].id : null;
    return {
      id,
      uuid: `pr-${id}`,
      name: `Product ${n}`,
      sku: `SKU-${id}`,
      status: 'active',
      source: null,
      category_id: category,
      category_ids: category === null ? [] : [category],
      images: n % 6 === 0 ? [] : [{ id: id * 10, path: `media/stores/product-${id}.png`, is_main: true, position: 0 }],
      prices: n % 4 === 0 ? [] : [{ currency: 'IRR', amount: n * 100_000, discount_amount: null }],
      features: [],
      variants: [],
    };
  });
}

const ALEX_CATEGORIES = [
  { id: 1, name: 'Clothes', slug: 'clothes', parent_id: null, level: 0, position: 0 },
  { id: 2, name: 'Shirts', slug: 'shirts', parent_id: 1, level: 1, position: 0 },
  { id: 3, name: 'Trousers', slug: 'trousers', parent_id: 1, level: 1, position: 1 },
  { id: 4, name: 'Shoes', slug: 'shoes', parent_id: null, level: 0, position: 1 },
  { id: 5, name: 'Gifts', slug: 'gifts', parent_id: null, level: 0, position: 2 },
];

const SARA_COLOUR = { id: 70, name: 'رنگ', type: 'select', values: [{ id: 71, value: 'قرمز' }, { id: 72, value: 'آبی' }] };

const saraProduct = (id, name, status, categoryId, price, extra = {}) => ({
  id,
  uuid: `pr-${id}`,
  name,
  sku: `SR-${id}`,
  status,
  source: null,
  category_id: categoryId,
  category_ids: [categoryId],
  images: [],
  prices: [{ currency: 'IRR', amount: price, discount_amount: extra.discount ?? null }],
  features: extra.features ?? [],
  variants: extra.variants ?? [],
});

// The manual order's demo: a product without variants, one with a discount and variants in stock,
// one whose variants are sold out, and an archived and a draft one (never offered); the coat sits
// in a child category of "clothes".
const SARA_PRODUCTS = [
  saraProduct(201, 'شال نخی', 'active', 3, 450_000),
  saraProduct(202, 'مانتو کتان', 'active', 2, 2_400_000, {
    discount: 1_900_000,
    features: [SARA_COLOUR],
    variants: [
      { id: 211, stock: 2, price_override: null, discount_override: null, feature_value_ids: [71] },
      { id: 212, stock: 1, price_override: null, discount_override: null, feature_value_ids: [72] },
    ],
  }),
  saraProduct(203, 'کیف چرم', 'active', 3, 3_200_000, {
    features: [SARA_COLOUR],
    variants: [{ id: 213, stock: 0, price_override: null, discount_override: null, feature_value_ids: [71] }],
  }),
  saraProduct(204, 'دستبند قدیمی', 'archived', 3, 300_000),
  saraProduct(205, 'پیش‌نویس روسری', 'draft', 1, 500_000),
];

/** Product 3 of Alex Crafts in colours and sizes: its blue ones cost more, one has a picture. */
function withDemoVariants(products) {
  const product = products.find((p) => p.id === 1003);
  if (!product) return products;
  product.features = [
    { id: 71, name: 'Colour', type: 'select', catalog_feature_id: 90, values: [{ id: 91, value: 'Red' }, { id: 92, value: 'Blue' }] },
    { id: 72, name: 'Size', type: 'select', catalog_feature_id: 93, values: [{ id: 94, value: 'S' }, { id: 95, value: 'M' }] },
  ];
  product.variants = [
    { id: 81, stock: 4, feature_value_ids: [91, 94], price_override: null, discount_override: null, title: 'Red S', product_image_id: 10030, image_url: '/media/stores/product-1003.png' },
    { id: 82, stock: 0, feature_value_ids: [91, 95], price_override: null, discount_override: null, title: 'Red M' },
    { id: 83, stock: 2, feature_value_ids: [92, 94], price_override: 350_000, discount_override: 320_000, title: 'Blue S' },
    { id: 84, stock: 5, feature_value_ids: [92, 95], price_override: 350_000, discount_override: null, title: null },
  ];
  return products;
}

const ALEX_SLIDERS = [
  { id: 60, type: 'random_products', title: 'Featured', product_ids: [], category_id: null, slides: [], limit: 8, active: true, is_hero: true, position: 0 },
  { id: 61, type: 'products', title: 'Best sellers', product_ids: [1001, 1003, 1005], category_id: null, slides: [], limit: 5, active: true, is_hero: false, position: 0 },
  {
    id: 62,
    type: 'custom',
    title: '',
    product_ids: [],
    category_id: null,
    slides: [{ id: 63, category_id: 1, banner_url: 'media/stores/slide-63.png' }],
    limit: 5,
    active: false,
    is_hero: false,
    position: 0,
  },
];

const ALEX_STORIES = [
  { id: 70, product_id: 1001, title: 'New in', position: 1, active: true, banner_path: null, banner_url: null },
  { id: 71, product_id: 1002, title: '', position: 2, active: true, banner_path: 'media/stores/story-71.png', banner_url: 'media/stores/story-71.png' },
];

export function seed() {
  return {
    storeCatalogue: {
      'st-alex-0001': {
        nextId: 100,
        categories: ALEX_CATEGORIES.map((c) => ({ ...c })),
        products: withDemoVariants(generatedProducts(12, ALEX_CATEGORIES)),
        features: [
          { id: 90, name: 'Colour', type: 'select', values: [{ id: 91, value: 'Red' }, { id: 92, value: 'Blue' }] },
          { id: 93, name: 'Size', type: 'select', values: [{ id: 94, value: 'S' }, { id: 95, value: 'M' }, { id: 96, value: 'L' }] },
        ],
        sliders: ALEX_SLIDERS.map((s) => structuredClone(s)),
        stories: ALEX_STORIES.map((s) => ({ ...s })),
      },
      'st-sara-0001': {
        nextId: 100,
        categories: [
          { id: 1, name: 'پوشاک', slug: 'pvshak', parent_id: null, level: 0, position: 0 },
          { id: 2, name: 'مانتو', slug: 'mantv', parent_id: 1, level: 1, position: 0 },
          { id: 3, name: 'اکسسوری', slug: 'aksesvry', parent_id: null, level: 0, position: 1 },
        ],
        products: SARA_PRODUCTS.map((p) => structuredClone(p)),
        features: [structuredClone(SARA_COLOUR)],
        sliders: [],
        stories: [],
      },
    },
  };
}
