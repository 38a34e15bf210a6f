/*
 * Exercises the gallery card editor and its two pure helpers, which check cards for submit and
 * move the selection after a removal. The helpers run on tables of plain values. The editor tests
 * replace the upload call and the picture preparation with mocks, then follow one upload at a
 * time: start it, change the editor while it is pending, answer it, and look at the card and the
 * toasts. The toast spy and the upload mock are shared by the tests and reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConvertedImage } from '../../../core/media/image_converter_types';
import { LocalImageCache } from '../../../ui/media/local_image_cache';
import { Toast } from '../../../core/toast';
import { Showcase, ShowcaseButton } from '../../../domain/showcase';
import { MediaApi } from '../../../api/media_api';
import { ServiceReply } from '../../../api/transport/service_api';
import { Writes } from '../../../api/write_registry';
import { appContainer } from '../../../session/app_container';
import { activeChannelProvider } from '../../../session/channels_provider';
import { Channel } from '../../../domain/channel';
import { selectionAfterRemoval, ShowCaseEditor, showcaseProblem } from './show_case_editor';

vi.mock('../../../api/media_api', () => ({ MediaApi: { upload: vi.fn() } }));
// The picture's preparation has tests of its own; here it keeps the picked file under a local path.
vi.mock('../../../ui/media/image_converter', () => ({
  // `PNG_HEAD` is declared further down, although `vi.mock` is hoisted above the imports. That
  // works because these functions read it when a test calls them, not when the factory runs.
  readSignatureBytes: async (file: File) => (file.name.endsWith('.gif') ? new Uint8Array([0x47, 0x49, 0x46, 0x38]) : PNG_HEAD),
  pickedImageOf: (file: File) => file,
  prepareImageForUpload: async (file: File) => {
    // The path returned below becomes the card's `tempVal`. With bytes already cached under it,
    // the editor does not store the file again.
    LocalImageCache.put(`tmp/picked/${file.name}`, PNG_HEAD);
    return new ConvertedImage(file, file.name, file.type, `tmp/picked/${file.name}`);
  },
  limitImageSize: async (image: ConvertedImage) => image,
}));

const PNG_HEAD = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  errors = vi.spyOn(Toast, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // The mock is created once for the file, so without this reset `mock.calls[0]` could be the
  // upload of an earlier test.
  vi.mocked(MediaApi.upload).mockReset();
  errors.mockRestore();
});

const PNG = new File([PNG_HEAD], 'shoe.png', { type: 'image/png' });
/**
 * The HTTP status is 200 even for refusals; those differ only in the body.
 */
const reply = (body: unknown) => ServiceReply.main(200, body, 'number');

/** An upload whose progress and reply the test hands out. */
function heldUpload() {
  // Both stay no-ops until the editor calls the upload, so a test must wait for that call before
  // it reports progress or answers.
  let progress: (fraction: number) => void = () => {};
  let answer: (reply: ServiceReply) => void = () => {};
  vi.mocked(MediaApi.upload).mockImplementation((_url, _file, request) => {
    progress = request.onProgress ?? progress;
    return new Promise((resolve) => (answer = resolve));
  });
  // The wrappers look the variables up at call time; returning them directly would hand out the
  // initial no-ops.
  return { progress: (f: number) => progress(f), answer: (r: ServiceReply) => answer(r) };
}

function card(fields: ConstructorParameters<typeof Showcase>[0]) {
  return new Showcase(fields);
}

describe('showcaseProblem', () => {
  const button = (title: string) => new ShowcaseButton({ title });
  // The check stops at the first failing card: in the row with two bad cards, the first lacks a
  // title and the second a file, and the title message wins.
  it.each([
    ['no card', [], 'Please fill in the gallery card first'],
    ['a card without a file id, also an empty one', [card({ fileId: '', title: 'A' })], 'Please add an image to the gallery card'],
    ['a blank title', [card({ fileId: 'f', title: '  ' })], 'Please enter a title for the gallery card'],
    ['a blank button text', [card({ fileId: 'f', title: 'A', buttons: [button('Buy'), button(' ')] })], 'Please fill in the button text'],
    ['only the first failing card counts', [card({ fileId: 'f', title: '' }), card({ title: 'B' })], 'Please enter a title for the gallery card'],
    ['complete cards; descriptions and links are free', [card({ fileId: 'f', title: 'A', buttons: [button('Buy')] })], null],
  ])('%s', (_name, cards, problem) => {
    expect(showcaseProblem(cards)).toBe(problem);
  });

  // Removing the selected card falls back to index 0. Removing card 1 shifts the selected card
  // from 3 to 2, while removing card 5 leaves it at 3.
  it.each([
    [3, 3, 0],
    [3, 1, 2],
    [3, 5, 3],
  ])('the selection %i after removing %i is %i', (selected, removed, next) => {
    expect(selectionAfterRemoval(selected, removed)).toBe(next);
  });
});

describe('ShowCaseEditor', () => {
  it('starts an empty list with one new card and edits copies of given cards', () => {
    expect(new ShowCaseEditor([]).cards).toHaveLength(1);
    const original = Showcase.fromCardJson({ id: 4, title: 'Mug', file_id: 'f-4', buttons: [{ title: 'Buy', link: 'l' }] }, { withControllers: true });
    const editor = new ShowCaseEditor([original]);
    const copy = editor.cards[0];
    expect(copy).not.toBe(original);
    editor.setTitle(copy, 'Cup');
    copy.titleController!.text = 'Cup';
    copy.buttons[0].titleController.text = 'Order';
    // The row goes to the selected card, here the only copy. Its button array is replaced rather
    // than extended, and the original keeps its one button.
    editor.addButtonRow();
    expect([original.title, original.titleController!.text, original.buttons.map((b) => b.title)]).toEqual(['Mug', 'Mug', ['Buy']]);
    expect([copy.id, copy.fileId, copy.title, copy.buttons.length]).toEqual([4, 'f-4', 'Cup', 2]);
  });

  it('sends progress and result to the card that started the upload, whichever card is selected', async () => {
    const editor = new ShowCaseEditor(null);
    // Without `open()` the editor holds no card, and the upload's file id would be dropped.
    editor.open();
    const first = editor.cards[0];
    const upload = heldUpload();
    const done = editor.pickImage(first, PNG);
    await vi.waitFor(() => expect(MediaApi.upload).toHaveBeenCalled());
    // Adding a card also selects it, so from here on the uploading card is not the selected one.
    editor.addShowcase();
    upload.progress(0.5);
    expect([first.uploading, first.progress, editor.uploading]).toEqual([true, 0.5, true]);
    expect(first.tempVal).toMatch(/shoe\.png$/);
    // A running upload blocks the submit before the cards are checked, so no toast appears, which
    // the last expectation relies on.
    expect(editor.takeForSubmit()).toBeNull();
    upload.answer(reply({ code: 200, data: { file_id: 'f-9' } }));
    await done;
    expect([first.fileId, first.uploading, editor.selected.fileId]).toEqual(['f-9', false, null]);
    const [target, , request] = vi.mocked(MediaApi.upload).mock.calls[0];
    // No channel is active in this test, so nothing follows the final slash.
    expect(String(target.url)).toMatch(/\/api\/v1\/file\/reaction\/upload\/$/);
    expect(target.confirm).toBe(Writes.uploadFile.POST);
    expect(request).toMatchObject({ name: 'shoe.png', type: 'image/png', fields: { type: 'image/png' } });
    expect(errors).not.toHaveBeenCalled();
  });

  // Each row gives what happens while the upload is pending, the body that answers it, and the
  // number of error toasts. The first body carries a file id, yet its text `code` makes it a
  // refusal.
  it.each([
    ['"code" as text', (editor: ShowCaseEditor) => editor, { code: '200', data: { file_id: 'f-9' } }, 1],
    ['a card removed meanwhile', (editor: ShowCaseEditor) => editor.removeShowcase(editor.cards[1]), { code: 422 }, 0],
    ['an editor closed meanwhile', (editor: ShowCaseEditor) => editor.close(), { code: 422 }, 0],
  ])('a refused upload: %s', async (_name, meanwhile, body, toasts) => {
    const editor = new ShowCaseEditor(null);
    editor.open();
    editor.addShowcase();
    const target = editor.cards[1];
    const upload = heldUpload();
    const done = editor.pickImage(target, PNG);
    await vi.waitFor(() => expect(MediaApi.upload).toHaveBeenCalled());
    meanwhile(editor);
    upload.answer(reply(body));
    await done;
    // The uploading flag is cleared before the editor checks whether it still holds the card, so
    // it is false for the dropped cards too.
    expect([target.fileId, target.uploading]).toEqual([null, false]);
    expect(errors).toHaveBeenCalledTimes(toasts);
    if (toasts) expect(errors).toHaveBeenCalledWith('Error in uploading file', expect.anything());
  });

  it('uploads for the account active when the editor opened, also after a switch', async () => {
    appContainer.set(activeChannelProvider, Channel.fromJson({ id: 21, uuid: 'ch-alex' }));
    // The constructor reads the active channel as a default argument, so the account is fixed here
    // and the switch below cannot change it.
    const editor = new ShowCaseEditor(null);
    editor.open();
    appContainer.set(activeChannelProvider, Channel.fromJson({ id: 7, uuid: 'ch-sara' }));
    const upload = heldUpload();
    const done = editor.pickImage(editor.cards[0], PNG);
    await vi.waitFor(() => expect(MediaApi.upload).toHaveBeenCalled());
    upload.answer(reply({ code: 200, data: { file_id: 'f-9' } }));
    await done;
    expect(String(vi.mocked(MediaApi.upload).mock.calls[0][0].url)).toMatch(/\/upload\/ch-alex$/);
    // The container is shared with the other tests, so the channel is cleared again.
    appContainer.set(activeChannelProvider, null);
  });

  it('refuses a GIF before anything is sent', async () => {
    const editor = new ShowCaseEditor(null);
    // The refusal toast is shown only while the editor is open.
    editor.open();
    await editor.pickImage(editor.cards[0], new File([new Uint8Array([0x47, 0x49, 0x46, 0x38])], 'a.gif', { type: 'image/gif' }));
    expect(errors).toHaveBeenCalledWith('Only JPG, PNG, WEBP or HEIC images can be selected');
    expect(MediaApi.upload).not.toHaveBeenCalled();
  });
});
