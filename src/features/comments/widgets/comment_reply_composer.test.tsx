/*
 * Checks the reply composer from its text rules up to whole interactions. The pure functions for
 * direction, length and submittability are run through tables. The component is then rendered with
 * a comment to reply to, or with none, and driven through clicks and keys. The field is seeded
 * with the target's mention, edits build on that seed, and the result of `onSend` decides whether
 * reply mode ends. Hosts are played by mocks and by rerendering with a new `replyTo`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { UnansweredComment } from '../../../domain/communication';
import { CommentReplyComposer, directionOf, isSubmittable, lengthOf, type CommentReplyComposerProps } from './comment_reply_composer';

/**
 * The identities get different prefixes, so a test can tell the sender's `u-a` from the comment's
 * `ig-a`.
 */
const comment = (id: string, username: string | null) =>
  UnansweredComment.fromJson({ id, identity: `ig-${id}`, body: 'Hi', sender: { identity: `u-${id}`, username } });

describe('composer text rules', () => {
  it.each([
    ['@alice سلام خوبی.', 'rtl', 'rtl'],
    ['@alice سلام خوبی.', 'ltr', 'rtl'],
    ['@alice @bob thanks', 'rtl', 'ltr'],
    ['@12345 سلام', 'ltr', 'rtl'],
    ['@alice ', 'rtl', 'rtl'],
    ['@alice ', 'ltr', 'ltr'],
    ['', 'rtl', 'rtl'],
    ['😂 123 !', 'ltr', 'ltr'],
    ['שלום', 'ltr', 'rtl'],
    ['Élan', 'rtl', 'ltr'],
  ])('direction of %j in a %s interface is %s', (text, ui, direction) =>
    expect(directionOf(text, ui as 'ltr' | 'rtl')).toBe(direction),
  );

  // Length counts code points of the trimmed text. The heart plus its variation selector makes 2,
  // while the laughing face makes 1 although it takes two UTF-16 units.
  it.each([
    ['\u2764\uFE0F', 2],
    ['\u{1F602}', 1],
    ['  ab  \n', 2],
    ['', 0],
  ])('length of %j is %i', (text, length) => expect(lengthOf(text)).toBe(length));

  it.each([
    ['@alice ', '@alice ', false],
    ['@alice   ', '@alice ', false],
    ['@alice', '@alice ', true],
    ['@alice hi', '@alice ', true],
    ['', '', false],
    ['a'.repeat(2200), '', true],
    [` ${'a'.repeat(2200)} `, '', true],
    ['a'.repeat(2201), '', false],
  ])('%j with seed %j submittable: %s', (text, seed, ok) => expect(isSubmittable(text, seed)).toBe(ok));
});

describe('CommentReplyComposer', () => {
  // Restores real timers even when a test fails midway, so faked ones can't leak into the next.
  afterEach(() => vi.useRealTimers());
  const field = () => screen.getByRole('textbox') as HTMLTextAreaElement;
  // Sending succeeds unless a test overrides `onSend`. The full props are returned so that a
  // rerender can repeat them and change only the target.
  const setup = (props: Partial<CommentReplyComposerProps> = {}) => {
    const onCancelReply = vi.fn();
    const all: CommentReplyComposerProps = { replyTo: comment('a', 'alice'), onCancelReply, onSend: vi.fn(async () => true), ...props };
    const view = render(<CommentReplyComposer {...all} />);
    return { ...view, onCancelReply, props: all };
  };

  it('a sender without a user name starts empty and the strip names the identity', () => {
    setup({ replyTo: comment('x', null) });
    expect(field().value).toBe('');
    expect(screen.getByTestId('replying-strip').textContent).toBe('Replying to u-x');
  });

  it('a reaction replaces the selection; a new target discards the text and writes its mention', async () => {
    const { rerender, props } = setup();
    const user = userEvent.setup();
    await user.click(field());
    await user.keyboard('{End}abc');
    field().setSelectionRange(7, 9);
    await user.click(screen.getByRole('button', { name: '🔥' }));
    expect(field().value).toBe('@alice 🔥c');
    expect(field().selectionStart).toBe(9);
    rerender(<CommentReplyComposer {...props} replyTo={comment('b', 'bob')} />);
    expect(field().value).toBe('@bob ');
  });

  it('the trimmed text is sent; true ends reply mode, false keeps the text', async () => {
    const onSend = vi.fn(async () => false);
    const { onCancelReply } = setup({ onSend });
    const user = userEvent.setup();
    // The typed text adds a space to the one ending the seed, hence two in the middle. Only the
    // outer blanks are trimmed for sending, and after a refusal the field still holds its trailing
    // spaces.
    await user.click(field());
    await user.keyboard('{End} Thanks!  ');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(onSend).toHaveBeenCalledExactlyOnceWith('@alice  Thanks!');
    expect(onCancelReply).not.toHaveBeenCalled();
    expect(field().value).toBe('@alice  Thanks!  ');
    // Applies to the next call only; the mock's default answer remains false.
    onSend.mockResolvedValueOnce(true);
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(onCancelReply).toHaveBeenCalledOnce();
  });

  it('a reaction on the idle composer follows the mention of the target the host then sets', async () => {
    // Only the animation-frame functions are faked, so frames wait until `runAllTimers` at the end
    // runs them inside `act`.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    // Starts as an empty function because `onStartReply` is needed for the first render, while
    // `rerender` exists only after it.
    let rerenderWith: (c: UnansweredComment) => void = () => {};
    const onStartReply = vi.fn(() => rerenderWith(comment('a', 'alice')));
    const { rerender, props } = setup({ replyTo: null, onStartReply });
    rerenderWith = (c) => rerender(<CommentReplyComposer {...props} replyTo={c} />);
    act(() => screen.getByRole('button', { name: '🙌' }).click());
    expect(onStartReply).toHaveBeenCalledOnce();
    // The click came before any target existed, yet the mention is written first and the reaction
    // after it, with the caret at the end.
    expect(field().value).toBe('@alice 🙌');
    expect(field().selectionStart).toBe('@alice 🙌'.length);
    act(() => vi.runAllTimers());
  });

  it('the wide layout: the emoji card toggles, a pick lands in the field, "Post" sends', async () => {
    const onSend = vi.fn(async () => true);
    const { onCancelReply } = setup({ desktop: true, onSend });
    const user = userEvent.setup();
    expect(screen.getByTestId('desktop-composer-band')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Emoji' }));
    await user.click(screen.getByRole('button', { name: '😀' }));
    // Picking an emoji leaves the panel open; it closes on the click outside, caught by
    // `emoji-catch`.
    expect(screen.getByTestId('emoji-picker-panel')).toBeTruthy();
    expect(screen.getByRole('textbox')).toHaveProperty('value', '@alice 😀');
    await user.click(screen.getByTestId('emoji-catch'));
    expect(screen.queryByTestId('emoji-picker-panel')).toBeNull();
    // Enter sends in the wide layout, and the resolved true then ends reply mode.
    await user.type(screen.getByRole('textbox'), '{Enter}');
    expect(onSend).toHaveBeenCalledExactlyOnceWith('@alice 😀');
    expect(onCancelReply).toHaveBeenCalledOnce();
  });

  it('idle wide layout: "Add a comment..." and "Post" ask for a target', async () => {
    const onStartReply = vi.fn();
    setup({ desktop: true, replyTo: null, onStartReply });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Add a comment...' }));
    await user.click(screen.getByRole('button', { name: 'Post' }));
    // One call for each of the two buttons: with no target, "Post" asks for one as well.
    expect(onStartReply).toHaveBeenCalledTimes(2);
  });
});
