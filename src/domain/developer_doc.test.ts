/*
 * Checks how developer documentation JSON becomes menu and page objects. The menu tests read raw
 * JSON once for its coercions, then build trees directly with two small helpers to check the
 * searches in menu order. The page tests go through `fromJson` down to a widget's action and
 * style, where the defaults are filled in.
 */
import { describe, expect, it } from 'vitest';
import { DeveloperDocMenuItem, DeveloperDocPage, DeveloperDocWidget } from './developer_doc';

/**
 * The title repeats the slug, and `hasDoc` is true unless passed, so `doc('a')` is a leaf that can
 * be opened.
 */
const doc = (slug: string, children: DeveloperDocMenuItem[] = [], hasDoc = true) =>
  new DeveloperDocMenuItem(slug, slug, null, hasDoc, children);
/**
 * Turns the default round: a section has no document of its own unless `true` is passed.
 */
const section = (slug: string, children: DeveloperDocMenuItem[], hasDoc = false) => doc(slug, children, hasDoc);

describe('DeveloperDocMenuItem', () => {
  it('reads keys loosely: text forms, "has_doc" only as the literal true, children that are maps', () => {
    const item = DeveloperDocMenuItem.fromJson({
      slug: 12,
      icon: null,
      has_doc: 'true',
      uuid: 'u',
      children: [{ slug: 'x', has_doc: true }, 5, 'y', { title: 'T' }],
    });
    expect(item).toMatchObject({ slug: '12', title: '', icon: null, hasDoc: false });
    // 5 and 'y' are no maps and drop out, while the map without a slug stays with an empty one.
    expect(item.children.map((c) => [c.slug, c.title, c.hasDoc])).toEqual([
      ['x', '', true],
      ['', 'T', false],
    ]);
    expect(DeveloperDocMenuItem.fromJson({ children: { a: 1 } }).children).toEqual([]);
  });

  it.each([
    ['the first document below a section, past one without a document', [section('S', [doc('x', [], false), doc('y')]), doc('z')], 'y'],
    ['none when a section with its own document has no child document', [section('S', [doc('x', [], false)], true)], null],
    ['a top-level document after an entry without children or document', [section('S', []), doc('z')], 'z'],
    ['a grandchild counts', [section('S', [section('T', [doc('b')])]), doc('c')], 'b'],
    ['none for an empty menu', [], null],
  ])('firstDocSlug: %s', (_case, items, expected) => {
    expect(DeveloperDocMenuItem.firstDocSlug(items)).toBe(expected);
  });

  it('flattenNavigable walks depth first in menu order and leaves sections out', () => {
    // S and T have both a document and children, so only their leaves may appear; d is a leaf
    // without a document.
    const tree = [section('S', [doc('a'), section('T', [doc('b')], true)], true), doc('c'), doc('d', [], false)];
    expect(DeveloperDocMenuItem.flattenNavigable(tree).map((d) => d.slug)).toEqual(['a', 'b', 'c']);
  });
});

describe('DeveloperDocPage and its action items', () => {
  it('fills what is missing: "after_content", type "url", the empty style', () => {
    const page = DeveloperDocPage.fromJson({ content_md: null, widgets: [{ id: 'a' }, 'skip', { id: 'b', action: 'x', style: 3 }] });
    expect(page.contentMd).toBe('');
    expect(page.widgets).toHaveLength(2);
    expect(page.widgets[0]).toMatchObject({ id: 'a', label: '', placement: 'after_content', action: { type: 'url', value: '' } });
    // The style 3 is no map, so the shared empty style stands in.
    expect(page.widgets[1].style.fontSize).toBeNull();
    expect(DeveloperDocPage.fromJson({ widgets: {} }).widgets).toEqual([]);
  });

  // The blank text has to be caught before `Number`, which would turn it into 0.
  it.each([
    ['14', 14],
    [14.5, 14.5],
    ['big', null],
    [' ', null],
    [null, null],
  ])('"font_size" %j gives %j', (value, expected) => {
    expect(DeveloperDocWidget.fromJson({ style: { font_size: value } }).style.fontSize).toBe(expected);
  });
});
