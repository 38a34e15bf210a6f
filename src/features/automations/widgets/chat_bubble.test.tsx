/*
 * Renders single answers in `ChatBubble` and checks which controls stand beside them and what is
 * drawn. Two helpers render a bubble and return the names of the control buttons found: `show` as
 * in the direct-message editor, `showComment` with a preview tab and an account name. Tests that
 * render twice call `cleanup` in between, since the queries search the whole screen and would
 * otherwise find both bubbles.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Showcase } from '../../../domain/showcase';
import { TextAnswer } from '../../../domain/text_answer';
import type { AnswerEntry } from '../../../domain/wire_answer';
import { ChatBubble } from './chat_bubble';

function show(answer: AnswerEntry, index: number, count: number) {
  const onMove = vi.fn();
  const onDelete = vi.fn();
  render(
    <ChatBubble answer={answer} index={index} count={count} onChange={vi.fn()} onMove={onMove} onDelete={onDelete} token="tok" wide={false} channelUuid="c-7" />,
  );
  const has = (name: string) => screen.queryByRole('button', { name }) !== null;
  // Filtering a fixed list of names means the result follows this order, not the order on screen;
  // the tests check presence, not placement.
  return { onMove, onDelete, controls: ['Move up', 'Edit', 'Delete', 'Move down'].filter(has) };
}

const text: AnswerEntry = { type: 'text', value: new TextAnswer({ id: 1, text: 'Hi' }) };

describe('ChatBubble controls', () => {
  // Moves depend on position alone: "Move up" needs an index of at least 1 and "Move down" a later
  // neighbour, so index 2 of 3 loses only the latter and a single answer has neither.
  it.each([
    ['the first of three', 0, 3, ['Edit', 'Delete', 'Move down']],
    ['a middle one', 1, 3, ['Move up', 'Edit', 'Delete', 'Move down']],
    ['the last', 2, 3, ['Move up', 'Edit', 'Delete']],
    ['a single answer', 0, 1, ['Edit', 'Delete']],
  ])('%s', (_name, index, count, controls) => {
    expect(show(text, index, count).controls).toEqual(controls);
  });

  it('reports moves and deletions to the editor', () => {
    // Index 1 of 3 is a middle place, the kind where both move buttons exist to be clicked.
    const view = show(text, 1, 3);
    fireEvent.click(screen.getByRole('button', { name: 'Move up' }));
    fireEvent.click(screen.getByRole('button', { name: 'Move down' }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(view.onMove.mock.calls).toEqual([[true], [false]]);
    expect(view.onDelete).toHaveBeenCalledOnce();
  });

  // The slider flag is tested before the type, so this showcase gets no edit or delete. The lock
  // is an image, not a button, and so is missing from the controls; as the last of two the bubble
  // can only move up.
  it('draws a product slider with moves and a lock, and a kind it does not know as an empty box', () => {
    expect(show({ type: 'showcase', value: [], siteProductSlider: true }, 1, 2).controls).toEqual(['Move up']);
    expect(screen.getByRole('img', { name: 'Locked' })).toBeInTheDocument();
    cleanup();
    const unknown = show({ type: 'sticker', value: [] }, 0, 2);
    expect(unknown.controls).toEqual([]);
    expect(screen.getByTestId('chat-bubble-empty')).toBeEmptyDOMElement();
  });

  it('gives gallery cards edit and delete', () => {
    expect(show({ type: 'showcase', value: [new Showcase({ title: 'Mug' })] }, 0, 1).controls).toEqual(['Edit', 'Delete']);
    expect(screen.getByTestId('bubble-cards')).toHaveTextContent('Mug');
    expect(screen.getByTestId('showcase-no-image')).toBeInTheDocument();
  });

  // With a null value and no local path the bubble falls back to the empty box, which carries no
  // controls.
  it('draws nothing for a media answer with neither a local nor a stored file', () => {
    expect(show({ type: 'image', value: null }, 0, 1).controls).toEqual([]);
  });
});

describe('ChatBubble in the comment editor', () => {
  // Always renders the middle of three, so move buttons that are missing are due to the kind of
  // answer, not to its position.
  function showComment(answer: AnswerEntry, selectedContent: string, accountName: string | null = 'sara.boutique') {
    render(
      <ChatBubble
        answer={answer}
        index={1}
        count={3}
        onChange={vi.fn()}
        onMove={vi.fn()}
        onDelete={vi.fn()}
        token="tok"
        wide={false}
        channelUuid="c-7"
        selectedContent={selectedContent}
        accountName={accountName}
      />,
    );
    return ['Move up', 'Edit', 'Delete', 'Move down'].filter((name) => screen.queryByRole('button', { name }) !== null);
  }

  it('draws a public reply left to right under the username, without move controls', () => {
    expect(showComment(text, 'comment')).toEqual(['Edit', 'Delete']);
    // The name and the prefix sit in adjacent elements with no space between them, hence the
    // joined text.
    expect(screen.getByTestId('bubble-comment')).toHaveTextContent('sara.boutiqueInstagram User Hi');
    expect(screen.getByTestId('chat-bubble')).toHaveAttribute('dir', 'ltr');
    cleanup();
    // An explicit null is needed here: leaving the argument out would bring in the helper's
    // default name.
    showComment(text, 'comment', null);
    expect(screen.getByTestId('bubble-comment')).toHaveTextContent('UnKnown User');
  });

  it('draws a direct text as a chat bubble, and the product reply without delete', () => {
    expect(showComment(text, 'direct')).toEqual(['Edit', 'Delete']);
    expect(screen.getByTestId('bubble-text')).toHaveTextContent('Hi');
    cleanup();
    expect(showComment({ ...text, productDirectReply: true }, 'direct')).toEqual(['Edit']);
  });

  // Only texts are fixed in the comment editor; the stored value "5" counts as media, so the image
  // is drawn with its full set of controls.
  it('keeps move controls on media', () => {
    expect(showComment({ type: 'image', value: '5' }, 'direct')).toEqual(['Move up', 'Edit', 'Delete', 'Move down']);
  });
});
