/*
 * Checks how an article's Markdown is cut at its widget markers, and how link targets turn into
 * documents and in-app locations. The chunk cases build a page in memory and compare short texts,
 * so one array shows the order, the trimming and the kind of each chunk. The link cases follow a
 * slug both ways: out of an API path or a route, and back into an encoded location, with null
 * where there is nothing to open.
 */
import { describe, expect, it } from 'vitest';
import { DeveloperDocPage, DeveloperDocWidget } from '../../../domain/developer_doc';
import { markdownChunks } from './docs_article';
import { docsLinkSlug, developerDocLocation, lastPathPiece } from './docs_navigation';

const widget = (id: string, label = id, placement = 'inline') => DeveloperDocWidget.fromJson({ id, label, placement });

/** The chunks as short texts: "md:<text>" and "link:<label>". */
const chunks = (content: string, widgets: DeveloperDocWidget[] = []) =>
  markdownChunks(new DeveloperDocPage(content, widgets)).map((c) => (c.kind === 'markdown' ? `md:${c.text}` : `link:${c.widget.label}`));

describe('markdownChunks', () => {
  // In the row with only unknown markers both lookups miss and the text around them is blank, so
  // no chunk is made and the fallback keeps the content untrimmed. That is why its outer blanks
  // are expected here, while "Intro\n\n" comes back as "Intro".
  it.each([
    ['text around a marker', 'Intro\n\n{{widget:try}}\n\nMore', [widget('try', 'Try it')], ['md:Intro', 'link:Try it', 'md:More']],
    ['a marker naming no item is dropped', 'A {{widget:nope}} B', [], ['md:A', 'md:B']],
    ['a name with a blank is no marker', 'A {{widget:no pe}}', [widget('no')], ['md:A {{widget:no pe}}']],
    ['only unknown markers show as written', ' {{widget:x}}{{widget:y}} ', [], ['md: {{widget:x}}{{widget:y}} ']],
    ['only a known marker shows just its link', '{{widget:a}}', [widget('a')], ['link:a']],
    ['of two items with one id the later shows', '{{widget:a}}', [widget('a', 'first'), widget('a', 'second')], ['link:second']],
    ['markers are case-sensitive', '{{Widget:a}}', [widget('a')], ['md:{{Widget:a}}']],
    ['markers side by side', '{{widget:a}}{{widget:b}}', [widget('a'), widget('b')], ['link:a', 'link:b']],
    ['blank content gives nothing', '  \n ', [widget('a')], []],
  ])('%s', (_case, content, widgets, expected) => {
    expect(chunks(content, widgets)).toEqual(expected);
  });

  it('a marker also places items placed before or after the content', () => {
    expect(chunks('{{widget:top}}', [widget('top', 'Top', 'before_content')])).toEqual(['link:Top']);
  });
});

describe('documentation links', () => {
  // A target needs a leading slash and "developer-docs" somewhere in it. The app's own docs route
  // lacks the second and a full https address the first, so both give null.
  it.each([
    ['/api/v1/developer-docs/c', 'c'],
    ['/api/v1/developer-docs/c/', 'c'],
    ['/settings/developers/docs/c', null],
    ['https://x.test/developer-docs/c', null],
    ['/developer-docs', 'developer-docs'],
  ])('%s opens %j in the app', (target, slug) => {
    expect(docsLinkSlug(target)).toBe(slug);
  });

  it.each([
    ['/x/y/c', 'c'],
    ['c', 'c'],
    ['///', null],
    ['', null],
  ])('the route %j opens %j', (route, slug) => {
    expect(lastPathPiece(route)).toBe(slug);
  });

  // Encoding keeps the blank, "?" and "#" inside one path segment. Dots are not changed by
  // encoding, so "." and ".." are refused by name; "\evil" passes that check, and its null has to
  // come from `inAppPath`.
  it.each([
    ['a', '/settings/developers/docs/a'],
    ['a b?c#d', '/settings/developers/docs/a%20b%3Fc%23d'],
    ['..', null],
    ['.', null],
    ['', null],
    ['\\evil', null],
  ])('the slug %j is the location %j', (slug, location) => {
    expect(developerDocLocation(slug)).toBe(location);
  });
});
