// Developer apps by channel uuid (state.data.developerApps). Sara's Persian channel has one with a
// subscribed webhook and two media domains; the English demo channel has none yet.
export function seed() {
  return {
    developerApps: {
      'ch-ir-0007': {
        uuid: 'dev-app-0007',
        app_key: 'app-0007',
        name: 'sara.boutique',
        webhook_url: 'https://hooks.sara.test/pelmak',
        webhook_subscribed: true,
        webhook_subscribed_at: '2026-12-20T08:00:00Z',
        webhook_enabled: true,
        ip_whitelist: '10.0.0.1, 10.0.0.2',
        media_domains: ['cdn.sara.test', 'img.sara.test'],
        media_domains_health: [
          { domain: 'cdn.sara.test', healthy: true, media_suspended: false, strikes: 0 },
          { domain: 'img.sara.test', healthy: false, media_suspended: false, strikes: 1, reason: 'timeout' },
        ],
        use_panel: true,
        created_at: '2026-12-01T09:00:00Z',
      },
    },
  };
}
