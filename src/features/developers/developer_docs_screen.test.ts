/*
 * Runs the two pure menu helpers of the documentation screen against one small tree, without
 * rendering anything. The tree mixes sections, documents and entries lacking a document, so the
 * rows cover a missing slug, a section, an entry that opens nothing and a slug the menu does not
 * list.
 */
import { describe, expect, it } from 'vitest';
import { DeveloperDocMenuItem } from '../../domain/developer_doc';
import { neighbours, resolveNavigableSlug } from './developer_docs_screen';

const doc = (slug: string, hasDoc = true) => new DeveloperDocMenuItem(slug, slug.toUpperCase(), null, hasDoc, []);
const section = (slug: string, children: DeveloperDocMenuItem[], hasDoc = false) => new DeveloperDocMenuItem(slug, slug, null, hasDoc, children);

/**
 * Reading order here is a, b, c. The `api` section is passed over although its own flag is true,
 * and so are `empty`, `x` and `loose`.
 */
const menu = [
  section('start', [doc('a'), doc('b')]),
  section('api', [doc('empty', false), doc('c')], true),
  section('nothing', [doc('x', false)]),
  doc('loose', false),
];

describe('resolveNavigableSlug', () => {
  it.each([
    [null, 'a'],
    ['b', 'b'],
    ['api', 'c'],
    ['nothing', null],
    ['empty', null],
    ['loose', null],
    ['unlisted', 'unlisted'],
  ])('%j opens %j', (slug, target) => {
    expect(resolveNavigableSlug(menu, slug)).toBe(target);
  });

  it('an empty menu opens the slug itself, or nothing', () => {
    expect(resolveNavigableSlug([], 'a')).toBe('a');
    expect(resolveNavigableSlug([], null)).toBeNull();
  });
});

describe('neighbours', () => {
  it.each([
    ['a', null, 'b'],
    ['b', 'a', 'c'],
    ['c', 'b', null],
    ['unlisted', null, null],
    [null, null, null],
  ])('%j: previous %j, next %j', (slug, previous, next) => {
    const found = neighbours(menu, slug);
    expect([found.previous?.slug ?? null, found.next?.slug ?? null]).toEqual([previous, next]);
  });
});
