/*
 * Checks how a repository address is built from a base and a slug: trailing slashes dropped, the
 * slug percent-encoded, null for a missing or unparsable base.
 */
import { describe, expect, it } from 'vitest';
import { DeveloperDocs } from './developer_docs';

describe('DeveloperDocs.githubSdk', () => {
  it.each([
    ['https://code.example/pelmak', 'python', 'https://code.example/pelmak/python'],
    ['https://code.example/pelmak/', 'js sdk', 'https://code.example/pelmak/js%20sdk'],
    [null, 'python', null],
    ['not an address', 'python', null],
  ])('base %j and %j give %j', (base, slug, expected) => {
    expect(DeveloperDocs.githubSdk(slug, base)?.href ?? null).toBe(expected);
  });
});
