/*
 * Tests the phonebook's records: its own integer reading with a fallback, the paging values and
 * contact list of a page, and a contact's reading, writing and change of number. Paging and ids
 * tolerate odd input, while a date that is present but unreadable fails the whole page.
 */
import { asInt, Contact, readContactPage } from './contact';

const contact = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  channel_id: 7,
  username: `user${id}`,
  phone: `0912000000${id}`,
  created_at: '2025-03-01T09:30:00.000000Z',
  ...extra,
});

describe('the phonebook integer', () => {
  // Real numbers are cut toward zero, so -3.7 gives -3, but the text "3.7" is no whole number and
  // gives the fallback 9.
  it.each([
    [3, 9, 3],
    [3.7, 9, 3],
    [-3.7, 9, -3],
    ['3', 9, 3],
    [' 12 ', 9, 12],
    ['3.7', 9, 9],
    ['abc', 9, 9],
    [null, 9, 9],
    [undefined, 9, 9],
    [true, 9, 9],
  ])('%j with fallback %j reads %j', (value, fallback, expected) => {
    expect(asInt(value, fallback)).toBe(expected);
  });

  it('falls back to 0 unless told otherwise', () => {
    expect(asInt('x')).toBe(0);
  });
});

describe('a contact page', () => {
  // The requested page is 1 in every row. The current page falls back to it, and the last page
  // falls back to the current one, so an unreadable last page with current page 2 gives 2.
  it.each([
    ['camel keys', { currentPage: 2, lastPage: 5 }, 2, 5],
    ['snake keys', { current_page: 2, last_page: 5 }, 2, 5],
    ['camel null, snake present', { currentPage: null, current_page: 2, last_page: 4 }, 2, 4],
    ['numeric text and a fraction', { currentPage: '2', lastPage: 3.7 }, 2, 3],
    ['no page numbers: the asked page is the last', {}, 1, 1],
    ['an unreadable last page falls back to the current one', { currentPage: 2, lastPage: 'many' }, 2, 2],
  ])('%s', (_name, pages, current, last) => {
    const page = readContactPage({ contacts: [contact(1)], ...pages }, 1);
    expect([page.currentPage, page.lastPage]).toEqual([current, last]);
  });

  // The order is the one received, not sorted by id: 2 stays before 1.
  it('keeps object items in order and skips the rest; no "data" object means no contacts', () => {
    const page = readContactPage({ contacts: [contact(2), 'x', null, contact(1)] }, 3);
    expect(page.contacts.map((c) => c.id)).toEqual([2, 1]);
    expect(readContactPage('nothing', 3)).toEqual({ contacts: [], currentPage: 3, lastPage: 3 });
  });

  it('fails as a whole on a date that does not parse', () => {
    // The first contact is valid, yet no partial page is returned; the second one's date throws
    // out of the whole read.
    expect(() => readContactPage({ contacts: [contact(1), contact(2, { created_at: 'yesterday' })] }, 1)).toThrow(TypeError);
  });

  it('reads absent fields as absent and writes no id', () => {
    const read = Contact.fromJson({ id: '5', channel_id: 7.9, username: null, created_at: null });
    expect(read).toMatchObject({ id: 5, channelId: 7, username: null, phone: null, createdAt: null, updatedAt: null });
    // The id is left out of the written form, while absent values are written as explicit nulls.
    expect(read.toJson()).toEqual({ channel_id: 7, username: null, phone: null, created_at: null, updated_at: null });
  });

  it('a changed number keeps the rest and is dated now', () => {
    const read = Contact.fromJson(contact(5));
    // A fixed time is passed in so the updated date can be compared exactly; without it the
    // current clock is used.
    const now = new Date('2026-01-02T03:04:05Z');
    const changed = read.withPhone('09129999999', now);
    expect(changed).toMatchObject({ id: 5, channelId: 7, username: 'user5', phone: '09129999999', updatedAt: now });
    expect(changed.createdAt).toEqual(read.createdAt);
  });
});
