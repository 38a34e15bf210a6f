/*
 * Checks how buttons and gallery cards are read from loose JSON and when a card gets text
 * controllers. Buttons are compared through their title and link getters, which read the
 * controllers, so the values seen depend on whether the button has been disposed.
 */
import { Showcase, ShowcaseButton } from './showcase';

describe('ShowcaseButton', () => {
  // "link" wins over "url" when both are present, and a value that is not an object gives an empty
  // button instead of an error.
  it.each([
    ['an object with link', { title: 'A', link: 'l', url: 'u' }, ['A', 'l']],
    ['an object with url', { title: 'A', url: 'u' }, ['A', 'u']],
    ['an object with numbers', { title: 1, link: 2 }, ['1', '2']],
    ['a text', 'Hi', ['', '']],
    ['none', undefined, ['', '']],
  ])('is read from %s', (_name, value, expected) => {
    const button = ShowcaseButton.fromDynamic(value);
    expect([button.title, button.link]).toEqual(expected);
  });

  it('decodes JSON text of a list', () => {
    const buttons = ShowcaseButton.listFromDynamic('[{"title":"A","url":"u"}]');
    expect(buttons.map((b) => [b.title, b.link])).toEqual([['A', 'u']]);
    expect(ShowcaseButton.listFromDynamic('nonsense')).toEqual([]);
  });
});

describe('Showcase.fromCardJson', () => {
  const card = { id: '77', title: 'Shoe', description: null, file_id: 504, buttons: [{ title: 'Buy', link: 'https://shop.example' }] };

  it('reads the card without controllers by default', () => {
    const showcase = Showcase.fromCardJson(card);
    expect(showcase).toMatchObject({ id: 77, title: 'Shoe', description: null, fileId: '504', titleController: null, imageUrl: null });
    expect(showcase.buttons.map((b) => [b.title, b.link])).toEqual([['Buy', 'https://shop.example']]);
  });

  it('creates controllers holding the title and the description when asked', () => {
    const showcase = Showcase.fromCardJson(card, { withControllers: true });
    // The null description becomes an empty text in its controller.
    expect([showcase.titleController?.text, showcase.descriptionController?.text]).toEqual(['Shoe', '']);
    // Disposal reaches the card's buttons too, so 'Buy' reads as empty afterwards.
    showcase.dispose();
    expect(showcase.titleController?.disposed).toBe(true);
    expect(showcase.buttons[0]!.title).toBe('');
  });

  it('fails on a card that is not an object', () => {
    expect(() => Showcase.fromCardJson('card')).toThrow(TypeError);
  });
});
