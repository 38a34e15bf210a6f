/*
 * Renders ReactionAnswerRow from raw answer JSON and checks which row appears, what text it holds,
 * and which address and header reach the media views. Those views are replaced by plain elements
 * that copy their props into data attributes, where the tests read them back. The audio analysis
 * is mocked as a promise, so its samples arrive after the first render and tests drawing a voice
 * row wait inside act. The last table calls reactionTitle directly, without rendering.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Answer, Reaction } from '../../../domain/reaction';
import { analyzeAudio } from '../../../ui/media/app_audio';
import { mainApiOrigins } from '../../../core/config/hosts';
import { ReactionAnswerRow, type ReactionListKind, type ReactionMedia } from './reaction_answer_row';
import { reactionTitle } from './reaction_card';

// The media views are tested where they live; here only what the rows hand them matters.
vi.mock('../../../ui/global/network_media_image', () => ({
  // The address goes into data-url, as in the two mocks below, so one selector finds pictures,
  // videos and waveforms alike.
  NetworkMediaImage: (props: { url: string; headers: Record<string, string> }) => (
    <img alt="" data-url={props.url} data-auth={props.headers.Authorization} />
  ),
}));
vi.mock('../../../ui/global/video', () => ({
  Video: (props: { uri: string; headers: Record<string, string> }) => <video data-url={props.uri} data-auth={props.headers.Authorization} />,
}));
vi.mock('../../../ui/global/waveform_player', () => ({
  // Samples are joined with commas: an empty waveform reads as '' and [1, 0.5] as '1,0.5'.
  WaveformPlayer: (props: { source: string; waveform: number[]; headers: Record<string, string> }) => (
    <span data-testid="waveform" data-url={props.source} data-auth={props.headers.Authorization} data-samples={props.waveform.join(',')} />
  ),
}));
vi.mock('../../../ui/media/app_audio', () => ({ analyzeAudio: vi.fn(() => Promise.resolve([0.2, 0.9, 0.4])) }));

// Clears the recorded calls but keeps the implementation given to vi.fn, so later tests still
// receive the three default samples.
afterEach(() => vi.clearAllMocks());

const media: ReactionMedia = { channelUuid: 'ch-7', headers: { Authorization: 'Bearer tok' } };
/**
 * Does no encoding of its own: a caller must pass the id as it should appear in the address,
 * 'img%201' for the path 'img 1'.
 */
const fileUrl = (id: string) => `${mainApiOrigins[0]}/api/v1/file/reaction/get/${id}/ch-7`;

function row(json: Record<string, unknown>, kind: ReactionListKind = 'direct') {
  return render(<ReactionAnswerRow answer={Answer.fromJson(json)} kind={kind} media={media} />);
}

/**
 * The first match in document order is the row's outer element; null means that no row was drawn.
 */
const shownRow = (container: HTMLElement) => container.querySelector('[data-testid^="answer-"]')?.getAttribute('data-testid') ?? null;

describe('the row of each kind', () => {
  // 'audio' shares the voice row, and both give nothing in a comment list. Types without a case of
  // their own, such as 'sticker', give nothing either.
  it.each([
    ['text', 'direct', 'answer-text'],
    ['image', 'direct', 'answer-image'],
    ['video', 'direct', 'answer-video'],
    ['voice', 'direct', 'answer-voice'],
    ['audio', 'direct', 'answer-voice'],
    ['card', 'direct', 'answer-cards'],
    ['site_product_slider', 'direct', null],
    ['sticker', 'direct', null],
    ['voice', 'comment', null],
    ['audio', 'comment', null],
    ['image', 'comment', 'answer-image'],
    ['card', 'comment', 'answer-cards'],
  ] as const)('%s in a %s list draws %s', async (type, kind, expected) => {
    // The same JSON serves each type and carries text, file and card fields together, so only type
    // and kind can decide which row appears.
    const { container } = row({ type, file_path: 'f-1', message: 'Hi', cards: [{ title: 'A' }] }, kind);
    // Lets the mocked analysis settle inside act, so a voice row's late state update does not fall
    // outside it.
    await act(async () => {});
    expect(shownRow(container)).toBe(expected);
  });
});

describe('text answers', () => {
  it('show the message and one pill per button object, with its title', () => {
    // Four items give three pills: 'loose' is no object and is dropped, the object without a title
    // keeps an empty pill, and the number 7 is read as '7'.
    row({ type: 'text', message: 'Welcome', buttons: [{ title: 'Shop', link: 'u' }, { text: 'no title' }, 'loose', { title: 7 }] });
    const bubble = screen.getByTestId('answer-text');
    expect(within(bubble).getByText('Welcome')).toBeInTheDocument();
    expect(within(bubble).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Shop', '', '7']);
  });

  it('draw an empty bubble and no pills without message or buttons', () => {
    // Here the buttons come as JSON text instead of an array. With no titles, Pills returns null,
    // so not even an empty list is drawn.
    row({ type: 'text', buttons: '[]' });
    expect(screen.getByTestId('answer-text').textContent).toBe('');
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  it('keep markup of the message as text', () => {
    row({ type: 'text', message: '<b>bold</b>' });
    // React inserts the message as a text node, so the tags stay visible characters and no b
    // element exists.
    expect(screen.getByTestId('answer-text').querySelector('b')).toBeNull();
    expect(screen.getByText('<b>bold</b>')).toBeInTheDocument();
  });
});

describe('stored files', () => {
  it('are fetched from the file address with the bearer header, never with the token in the address', async () => {
    const { container } = render(
      <>
        <ReactionAnswerRow answer={Answer.fromJson({ type: 'image', file_path: 'img 1' })} kind="direct" media={media} />
        <ReactionAnswerRow answer={Answer.fromJson({ type: 'video', file_path: 2 })} kind="direct" media={media} />
        <ReactionAnswerRow answer={Answer.fromJson({ type: 'voice', file_path: 'v-3' })} kind="direct" media={media} />
        <ReactionAnswerRow answer={Answer.fromJson({ type: 'card', cards: [{ file_id: 'c-4' }, { title: 'no file' }] })} kind="direct" media={media} />
      </>,
    );
    await act(async () => {});
    const drawn = [...container.querySelectorAll('[data-url]')].map((el) => [el.getAttribute('data-url'), el.getAttribute('data-auth')]);
    // Document order follows the four rows, and the last row holds two cards, hence five entries.
    // The number 2 becomes text in the address, and the card without a file_id still gets its
    // picture view.
    expect(drawn).toEqual([
      [fileUrl('img%201'), 'Bearer tok'],
      [fileUrl('2'), 'Bearer tok'],
      [fileUrl('v-3'), 'Bearer tok'],
      [fileUrl('c-4'), 'Bearer tok'],
      [fileUrl(''), 'Bearer tok'],
    ]);
    // The analysis receives the address and header separately from the player, so both hand-overs
    // are checked.
    expect(vi.mocked(analyzeAudio)).toHaveBeenCalledWith(fileUrl('v-3'), { Authorization: 'Bearer tok' });
    expect(screen.getByTestId('waveform')).toHaveAttribute('data-samples', '0.2,0.9,0.4');
  });

  it('the waveform stays flat until the analysis has finished', async () => {
    let finish: (samples: number[]) => void = () => {};
    // The promise executor runs at once, so finish already holds the real resolver before the row
    // renders. Only the next call gets this pending promise; later calls fall back to the default
    // samples.
    vi.mocked(analyzeAudio).mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    row({ type: 'voice', file_path: 'v-9' });
    expect(screen.getByTestId('waveform')).toHaveAttribute('data-samples', '');
    await act(async () => finish([1, 0.5]));
    expect(screen.getByTestId('waveform')).toHaveAttribute('data-samples', '1,0.5');
  });
});

describe('gallery cards', () => {
  it('show each card with its title, description and button pills, read from JSON text too', () => {
    // The first card's buttons are JSON text and the second's an array; both forms must end as
    // pills.
    row({
      type: 'card',
      cards: [
        { title: 'Mug', description: 'Stoneware', file_id: 'c-1', buttons: '[{"title":"Order","url":"u"}]' },
        { title: 'Bowl', buttons: [{ title: 'Order' }, { title: 'Sizes' }] },
      ],
    });
    // Pills are list items too, so the query finds five: two cards and three pills. Only the cards
    // contain a picture, which is what the filter relies on.
    const cards = within(screen.getByTestId('answer-cards')).getAllByRole('listitem').filter((li) => li.querySelector('img'));
    expect(cards.map((card) => within(card).getAllByRole('listitem').map((pill) => pill.textContent))).toEqual([['Order'], ['Order', 'Sizes']]);
    expect(within(cards[0]).getByText('Stoneware')).toBeInTheDocument();
  });
});

describe('reactionTitle', () => {
  // The quote marks show which text went through translate: the fallback title does, the trigger
  // words do not.
  const translate = (text: string) => `«${text}»`;
  // A null message keeps its place as empty text, hence the trailing separator in 'hello, '. A
  // null list counts as an empty one.
  it.each([
    [[{ message: 'hello' }, { message: 'price' }], 'hello, price'],
    [[{ message: 'hello' }, { message: null }], 'hello, '],
    [[], '«All messages»'],
    [null, '«All messages»'],
  ])('%j → %j', (messages, title) => {
    expect(reactionTitle(Reaction.fromJson({ id: 1, messages }), translate)).toBe(title);
  });
});
