// The store builder's storefront themes, each store's chosen theme with its header customisation,
// and the WordPress connections that were approved.

export function seed() {
  return {
    storeThemes: [
      { slug: 'classic', name: 'Classic', description: 'A calm storefront with a wide banner', thumbnail_url: '/media/stores/theme-classic.png', version: '1.0.0', active: true },
      { slug: 'modern', name: 'Modern', description: 'Bold colours and large product cards', preview_url: '/media/stores/theme-modern.png', version: '1.2.0', active: true },
    ],
    // By store uuid: the current theme, its parts' props, and how often it was published.
    storeTemplates: {
      'st-alex-0001': { slug: 'classic', customizations: { header: { primaryColor: '#6546FF', bgColor: '#6546FF', logoUrl: 'media/stores/alexcrafts-logo.png' } }, published: 0 },
      'st-sara-0001': { slug: 'modern', customizations: { header: { primaryColor: '#27AE60', bgColor: '#27AE60' } }, published: 0 },
    },
    wordpressConnections: [],
  };
}
