/*
 * Checks which links WordPressConnectParams.parse accepts and which addresses wordPressHandOff
 * lets through. One link that meets every rule is the base, and the table rows override one or two
 * of its fields, so a failing row points at the rule it touches. Both tables reduce the result to
 * null or not null; returned values are compared only in the first test.
 */
import { describe, it, expect } from 'vitest';
import { WordPressConnectParams, wordPressHandOff } from './wordpress_connect_params';

/**
 * 40 characters sit inside the accepted range of 32 to 128, so length decides nothing in rows that
 * leave the state alone.
 */
const STATE = 's'.repeat(40);
const good = {
  source: 'woocommerce',
  site_url: 'https://wp.test',
  callback_url: 'https://wp.test/wp-admin/admin-post.php?action=tessarine_sitebuilder_sso',
  state: STATE,
  plugin_version: '1.2',
};

describe('WordPressConnectParams.parse', () => {
  it('takes the values as they stand', () => {
    expect(WordPressConnectParams.parse(good)).toMatchObject({ siteUrl: 'https://wp.test', state: STATE, pluginVersion: '1.2' });
    // The cast gets undefined past the string-only parameter type. A missing version becomes null
    // and does not reject the link.
    expect(WordPressConnectParams.parse({ ...good, plugin_version: undefined as unknown as string })?.pluginVersion).toBeNull();
  });

  it.each([
    ['hosts differing only in case', { site_url: 'https://WP.test', callback_url: 'https://wp.TEST/wp-admin/admin-post.php?action=tessarine_sitebuilder_sso' }, true],
    ['an explicit default port', { callback_url: 'https://wp.test:443/wp-admin/admin-post.php?action=tessarine_sitebuilder_sso' }, true],
    ['32 and 128 characters of state', { state: 'x'.repeat(32) }, true],
    ['128 characters of state', { state: 'x'.repeat(128) }, true],
    ['31 characters of state', { state: 'x'.repeat(31) }, false],
    ['129 characters of state', { state: 'x'.repeat(129) }, false],
    ['an http site', { site_url: 'http://wp.test' }, false],
    ['an http callback', { callback_url: 'http://wp.test/wp-admin/admin-post.php?action=tessarine_sitebuilder_sso' }, false],
    ['another host', { callback_url: 'https://evil.test/wp-admin/admin-post.php?action=tessarine_sitebuilder_sso' }, false],
    ['another port', { callback_url: 'https://wp.test:8443/wp-admin/admin-post.php?action=tessarine_sitebuilder_sso' }, false],
    ['another path', { callback_url: 'https://wp.test/wp-admin/post.php?action=tessarine_sitebuilder_sso' }, false],
    ['another action', { callback_url: 'https://wp.test/wp-admin/admin-post.php?action=other' }, false],
    ['another letter case of the source', { source: 'WooCommerce' }, false],
    ['no site', { site_url: '' }, false],
    ['a site that does not parse', { site_url: 'https://' }, false],
  ])('%s', (_name, change, valid) => {
    // The change is spread last so that it wins over the base: an empty site_url replaces the good
    // one, and parse returns null.
    expect(WordPressConnectParams.parse({ ...good, ...change }) !== null).toBe(valid);
  });
});

describe('wordPressHandOff', () => {
  it.each([
    ['https://wp.test/done', true],
    ['http://wp.test/done', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('%s', (address, openable) => {
    // "javascript:alert(1)" parses as a URL and fails on its protocol, while "not an address"
    // makes the URL constructor throw, which also ends as null.
    expect(wordPressHandOff(address) !== null).toBe(openable);
  });
});
