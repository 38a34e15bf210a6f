// The state of the gallery card editor: its own copies of the cards, the selected card, and the
// uploads of their pictures. Uploads are tracked by the card record: progress and result reach the
// card that started it, and are dropped when that card was removed or the editor has closed. The
// pickers' upload hook holds one upload; here each card may have its own running.
import { limitImageSize, pickedImageOf, prepareImageForUpload, readSignatureBytes, type ConvertedImage } from '../../../ui/media/image_converter';
import { isAllowedImageFormat } from '../../../core/media/image_converter_types';
import { LocalImageCache } from '../../../ui/media/local_image_cache';
import { AppLogger } from '../../../core/log/app_logger';
import { answerUpload, fileIdOrToast, uploadedFileId, type AnswerUploadRoute, type UploadOutcome } from '../../../ui/media/media_upload';
import { activeChannelUuid } from '../../../ui/media/media_session';
import { Toast } from '../../../core/toast';
import { translate } from '../../../session/i18n/translator';
import { Showcase, ShowcaseButton } from '../../../domain/showcase';
import { MediaApi } from '../../../api/media_api';

const TAG = 'ShowCaseModal';
export const MAX_SHOWCASES = 10;
export const MAX_SHOWCASE_BUTTONS = 3;
/** What the phone's gallery picker is asked for. */
const PICK_LIMIT = { maxWidth: 1600, maxHeight: 1600, quality: 0.85 };

function hasText(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/** The first problem of a submit, in card order, or null when the cards may be handed back. */
export function showcaseProblem(cards: readonly Showcase[]): string | null {
  if (cards.length === 0) return 'Please fill in the gallery card first';
  for (const card of cards) {
    if (!hasText(card.fileId)) return 'Please add an image to the gallery card';
    if ((card.title ?? '').trim() === '') return 'Please enter a title for the gallery card';
    if (card.buttons.some((button) => button.title.trim() === '')) return 'Please fill in the button text';
  }
  return null;
}

/** The selection after the card at `removed` is gone: the same card where it can be, else the first. */
export function selectionAfterRemoval(selected: number, removed: number): number {
  if (removed === selected) return 0;
  return removed < selected ? selected - 1 : selected;
}

/** A card shows a picture: one picked in this session, or its stored file. */
export const hasPicture = (card: Showcase) => hasText(card.tempVal) || hasText(card.fileId);

export class ShowCaseEditor {
  #cards: Showcase[];
  #selected = 0;
  #open = false;
  #submitted = false;
  #version = 0;
  readonly #listeners = new Set<() => void>();

  /** Works on copies of `value`; an empty list starts with one new card. */
  constructor(
    value: readonly Showcase[] | null,
    /** Upload address template with ":channelUUID"; `Endpoints.uploadFile` when none. */
    private readonly uploadUrl: AnswerUploadRoute | null = null,
    /** The account the cards are edited for: the active one when the editor opens, not when a picture is picked. */
    private readonly channelUuid: string = activeChannelUuid(),
  ) {
    const copies = (value ?? []).map((card) => card.copyForEditing());
    this.#cards = copies.length > 0 ? copies : [Showcase.create()];
  }

  get cards(): readonly Showcase[] {
    return this.#cards;
  }

  get selectedIndex(): number {
    return this.#selected;
  }

  get selected(): Showcase {
    return this.#cards[this.#selected];
  }

  get uploading(): boolean {
    return this.#cards.some((card) => card.uploading === true);
  }

  /** For useSyncExternalStore. */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  version = (): number => this.#version;

  #changed(): void {
    this.#version += 1;
    for (const listener of [...this.#listeners]) listener();
  }

  /** The card is still in this open editor: only then may an upload's progress or result reach it. */
  holds(card: Showcase): boolean {
    return this.#open && this.#cards.includes(card);
  }

  /** The editor's view is shown. */
  open(): void {
    this.#open = true;
  }

  /**
   * The view is gone. The development double mount closes it once before the real end, so only an
   * editor that stays closed without a submit releases its copies.
   */
  close(): void {
    this.#open = false;
    queueMicrotask(() => {
      if (!this.#open && !this.#submitted) this.#cards.forEach((card) => card.dispose());
    });
  }

  select(index: number): void {
    if (index < 0 || index >= this.#cards.length || index === this.#selected) return;
    this.#selected = index;
    this.#changed();
  }

  addShowcase(): void {
    if (this.#cards.length >= MAX_SHOWCASES) return;
    this.#cards = [...this.#cards, Showcase.create()];
    this.#selected = this.#cards.length - 1;
    this.#changed();
  }

  removeShowcase(card: Showcase): void {
    const index = this.#cards.indexOf(card);
    if (index < 0) return;
    this.#cards = this.#cards.filter((c) => c !== card);
    this.#selected = selectionAfterRemoval(this.#selected, index);
    card.dispose();
    this.#changed();
  }

  /** True when a row was added (the selected card held fewer than three buttons). */
  addButtonRow(): boolean {
    const card = this.selected;
    if (card.buttons.length >= MAX_SHOWCASE_BUTTONS) return false;
    card.buttons = [...card.buttons, new ShowcaseButton()];
    this.#changed();
    return true;
  }

  removeButtonRow(button: ShowcaseButton): void {
    const card = this.selected;
    if (!card.buttons.includes(button)) return;
    card.buttons = card.buttons.filter((b) => b !== button);
    button.dispose();
    this.#changed();
  }

  setTitle(card: Showcase, text: string): void {
    card.title = text;
  }

  setDescription(card: Showcase, text: string): void {
    card.description = text;
  }

  /** Checks a picked file and uploads it for `card` (the card selected when the picker opened). */
  async pickImage(card: Showcase, file: File): Promise<void> {
    let head: Uint8Array;
    try {
      head = await readSignatureBytes(file);
    } catch (error) {
      AppLogger.warning('Reading the picture failed', TAG, { error });
      if (this.#open) Toast.error(translate('Error in converting image'));
      return;
    }
    if (!isAllowedImageFormat(file.name, file.type, { bytes: head })) {
      if (this.#open) Toast.error(translate('Only JPG, PNG, WEBP or HEIC images can be selected'));
      return;
    }
    await this.processAndUploadImage(card, file);
  }

  async processAndUploadImage(card: Showcase, file: File): Promise<void> {
    card.uploading = true;
    card.progress = 0;
    this.#changed();

    let prepared: ConvertedImage;
    try {
      prepared = await limitImageSize(await prepareImageForUpload(pickedImageOf(file)), PICK_LIMIT);
    } catch (error) {
      AppLogger.warning('Preparing the picture failed', TAG, { error });
      card.uploading = false;
      if (!this.holds(card)) return;
      this.#changed();
      Toast.error(translate('Error in converting image'));
      return;
    }

    const key = prepared.path !== '' ? prepared.path : `showcase:${card.id}:${Date.now() * 1000}`;
    if (!LocalImageCache.bytesFor(key)) LocalImageCache.put(key, new Uint8Array(await prepared.bytes.arrayBuffer()));
    card.tempVal = key;
    if (this.holds(card)) this.#changed();

    let outcome: UploadOutcome;
    try {
      const reply = await MediaApi.upload(answerUpload(this.uploadUrl, this.channelUuid), prepared.bytes, {
        name: prepared.name,
        type: prepared.mimeType,
        fields: { type: prepared.mimeType },
        onProgress: (fraction) => {
          card.progress = fraction;
          if (this.holds(card)) this.#changed();
        },
      });
      outcome = { reply, fileId: uploadedFileId(reply) };
    } catch (error) {
      AppLogger.error('Operation failed', TAG, { error });
      outcome = { failed: error };
    }

    card.uploading = false;
    // A card removed meanwhile, or an editor that closed, takes no result and shows no error.
    if (!this.holds(card)) return;
    // A failed upload keeps the card's earlier file id; its preview still shows the picked picture.
    const fileId = fileIdOrToast(outcome);
    if (fileId !== null) card.fileId = fileId;
    this.#changed();
  }

  /** The cards to hand back, or null (after its toast) while an upload runs or a card is incomplete. */
  takeForSubmit(): Showcase[] | null {
    if (this.uploading) return null;
    const problem = showcaseProblem(this.#cards);
    if (problem !== null) {
      Toast.error(translate(problem));
      return null;
    }
    return this.#cards;
  }

  /** The opener owns the cards from now on. */
  markSubmitted(): void {
    this.#submitted = true;
  }
}
