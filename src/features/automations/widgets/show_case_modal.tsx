// The editor of a gallery-card answer: up to ten cards, each with a picture (uploaded as soon as
// it is picked), a title, a description and up to three buttons. It works on copies of the
// opener's cards; only its submit hands them back, so closing leaves the answer as it was.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ChangeEvent } from 'react';
import { Check, ImagePlus, Pencil, Plus, Trash2, X } from 'lucide-react';
import { onPickerUpload, pickerUploadColor } from '../../../ui/theme/colors';
import { Endpoints, fillEndpoint } from '../../../core/config/endpoints';
import { numberToOrdinal } from '../../../core/format/prices_colors_links';
import { IMAGE_PICKER_ACCEPT } from '../../../core/media/image_converter_types';
import { activeChannelUuid } from '../../../ui/media/media_session';
import type { AnswerUploadRoute } from '../../../ui/media/media_upload';
import { closeModal, useModalHandle } from '../../../ui/modal/modal';
import { PreviewScrollController } from '../../../ui/preview_reorder_scroller';
import { recordKey } from '../../../core/record_keys';
import { useTranslator } from '../../../session/i18n/translator';
import type { Showcase } from '../../../domain/showcase';
import { Button } from '../../../ui/base/button';
import { cx } from '../../../ui/base/class_names';
import { ControllerInput } from '../../../ui/base/controller_input';
import { LocalPicture } from '../../../ui/global/local_picture';
import { NoteBox } from '../../../ui/global/note_box';
import { ensureFollowUpTiming, followUpTimingSlot, type FollowUpTimingController } from '../../../ui/global/timing_fields';
import { StoredCardPicture } from './showcase_preview_image';
import { hasPicture, MAX_SHOWCASES, MAX_SHOWCASE_BUTTONS, ShowCaseEditor } from './show_case_editor';
import { UploadProgressRing } from '../../../ui/modals/upload_progress_ring';
import styles from './show_case_modal.module.css';

/**
 * A fixed scroll offset, not measured from the new button row; it is handed to the scroller
 * together with the duration below.
 */
const BUTTON_SCROLL_TOP = 500;
const BUTTON_SCROLL_MS = 800;

/**
 * `value` and `uploadUrl` are read once, when the modal mounts; the other props are followed on
 * every render.
 */
export interface ShowCaseModalProps {
  /** The cards to edit; none (or none at all) starts with one new card. */
  value?: readonly Showcase[] | null;
  /** Receives the edited cards once, then the editor closes. */
  onSubmit: (cards: Showcase[]) => void;
  /** Upload address template with ":channelUUID"; `Endpoints.uploadFile` when none. */
  uploadUrl?: AnswerUploadRoute | null;
  /** Stored-file address template with ":fileId" and ":channelUUID"; `Endpoints.getFile` when none. */
  fileUrl?: string | null;
  /**
   * When given, its fields stand below the scroll area, which gives up 80 of its height for them,
   * and a submit must also pass the timing check.
   */
  timing?: FollowUpTimingController | null;
}

/**
 * An empty string counts as no value, so a card whose `tempVal` is "" falls through to its
 * `fileId`.
 */
function hasText(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/** The editor's scroll area: the visible height (less the keyboard) less the rest of the sheet. */
function useAreaHeight(withTiming: boolean): number {
  // Not every browser has `visualViewport`, so the window's inner height stands in. The listener
  // target below falls back the same way.
  const viewport = () => window.visualViewport?.height ?? window.innerHeight;
  const [height, setHeight] = useState(viewport);
  useEffect(() => {
    const update = () => setHeight(viewport());
    // Held in a constant so that the cleanup removes the listener from the same object it was
    // added to.
    const target = window.visualViewport ?? window;
    target.addEventListener('resize', update);
    return () => target.removeEventListener('resize', update);
  }, []);
  // Kept between 150 and 500. A viewport of 600 gives 415, or 335 with timing; 300 would give 115
  // and is raised to 150; 900 would give 715 and is cut to 500.
  return Math.min(500, Math.max(150, height - 185 - (withTiming ? 80 : 0)));
}

/** A card's picture: picked in this session, else its stored file; null when it has none. */
function CardPicture({ card, fileUrl, className, alt }: { card: Showcase; fileUrl: string; className: string; alt?: string }) {
  // The session's pick comes first, so a new picture is shown even while the card still carries
  // the `fileId` of an older one.
  if (hasText(card.tempVal)) return <LocalPicture path={card.tempVal} className={className} alt={alt} />;
  if (!hasText(card.fileId)) return null;
  // The channel is read at render time, so the address names whichever channel is active then.
  const url = fillEndpoint(fileUrl, { fileId: card.fileId, channelUUID: activeChannelUuid() }).href;
  return <StoredCardPicture url={url} width="100%" height="100%" className={className} alt={alt} />;
}

/**
 * The cards live in a `ShowCaseEditor`, not in React state: handlers call the editor, its version
 * changes, and the component reads the cards again. React state holds only what belongs to the
 * view, such as the scroll request and the area's height.
 */
export function ShowCaseModal({ value = null, onSubmit, uploadUrl = null, fileUrl = null, timing = null }: ShowCaseModalProps) {
  const { translate } = useTranslator();
  const modal = useModalHandle();
  const fileTemplate = fileUrl ?? Endpoints.getFile;
  // The initializer runs on the first render only, so one editor lasts as long as the modal and a
  // later `value` from the opener does not overwrite what was typed.
  const [editor] = useState(() => new ShowCaseEditor(value, uploadUrl));
  // React redraws when the version differs from the last one read, so a change in the editor that
  // leaves the version alone would not show. Both functions are passed bare and must work without
  // their `this`.
  useSyncExternalStore(editor.subscribe, editor.version);
  // A counter rather than a flag: every added row gives a new number, so the effect below runs
  // again. 0 means nothing has been asked for yet.
  const [scrollRequest, setScrollRequest] = useState(0);
  const [scroller] = useState(() => new PreviewScrollController());
  const input = useRef<HTMLInputElement>(null);
  // The card that was selected when the picker opened gets the picture.
  const pickFor = useRef<Showcase | null>(null);
  const areaHeight = useAreaHeight(timing !== null);
  // Kept stable because React calls a changed ref callback with null and then with the element
  // again, which would detach and reattach the scroller on every render.
  const attachArea = useCallback((element: HTMLDivElement | null) => scroller.attach(element), [scroller]);

  const { cards, selectedIndex: selected, selected: card, uploading } = editor;

  // Pairs `open` with `close` over the life of the modal. React's StrictMode runs setup, cleanup
  // and setup again on the same editor in development, so `open` has to work after a `close`.
  useEffect(() => {
    editor.open();
    return () => {
      scroller.stop();
      editor.close();
    };
  }, [editor, scroller]);

  // Scrolling waits for an effect so that the new row is already in the DOM when the position is
  // read. With no position to start from, the request is dropped.
  useEffect(() => {
    if (scrollRequest === 0) return;
    const area = scroller.position();
    if (area) scroller.animateTo(area, BUTTON_SCROLL_TOP, BUTTON_SCROLL_MS);
  }, [scrollRequest, scroller]);

  function addButtonRow() {
    // The editor decides whether a row may be added; a refusal must not scroll the area.
    if (editor.addButtonRow()) setScrollRequest((n) => n + 1);
  }

  // Does nothing while this card's picture is uploading, so a second pick cannot start over the
  // first from here.
  function onUploadTapped() {
    if (!input.current || card.uploading) return;
    pickFor.current = card;
    // Cleared first, because a browser fires no change event when the same file is chosen again.
    // The click stays inside the tap handler, since browsers open a file picker only on a user's
    // action.
    input.current.value = '';
    input.current.click();
  }

  function onPicked(event: ChangeEvent<HTMLInputElement>) {
    const file = event.target.files?.[0];
    // Read before it is cleared, so one pick is used once. If the picker is cancelled without a
    // change event the old card stays here, and the next tap replaces it.
    const target = pickFor.current;
    pickFor.current = null;
    // Not awaited: progress and result reach the view through the editor's version, not through
    // this promise.
    if (file && target) void editor.pickImage(target, file);
  }

  // The order matters. A null result or a failed timing check returns early, leaving the modal
  // open and the editor unmarked. Marking comes before closing because the unmount runs
  // `editor.close()`, which should find the cards already handed over.
  function submit() {
    const result = editor.takeForSubmit();
    if (result === null) return;
    if (!ensureFollowUpTiming(translate, timing)) return;
    editor.markSubmitted();
    // The array is copied, the card objects in it are not.
    onSubmit([...result]);
    closeModal(modal);
  }

  // The phrase is translated with its placeholder still in it, then the ordinal is filled in, so
  // each language can place it freely. `selected` counts from 0: the first card asks for the
  // ordinal of 1.
  const slide = translate('Slide %ordinal% Gallery Cards').replace('%ordinal%', translate(numberToOrdinal(selected + 1)));

  // The fields are keyed by the card's record, so selecting another card mounts fresh inputs on
  // that card's controllers instead of reusing the old ones. Delete is drawn only from the second
  // card on, so the first cannot be removed here. The add tile goes away at `MAX_SHOWCASES`, and a
  // button without `onTap` is how both actions are switched off: at the button limit, and while
  // the editor reports an upload.
  return (
    <div className={styles.editor}>
      <button type="button" className={styles.close} aria-label={translate('Close')} onClick={() => closeModal(modal)}>
        <X size={16} aria-hidden="true" />
      </button>
      <input ref={input} type="file" accept={IMAGE_PICKER_ACCEPT} hidden onChange={onPicked} />

      <div ref={attachArea} className={styles.area} style={{ blockSize: areaHeight }} data-testid="showcase-area">
        <NoteBox
          text={translate(
            'Gallery Cards Builder is a feature that displays your products and services to the customer as a catalog in Direct, including photos, descriptions, and a button.',
          )}
        />

        {/* Cards read left to right in both languages, as they arrive in the conversation. */}
        <ul className={styles.strip} dir="ltr" aria-label={translate('Gallery Cards')}>
          {cards.map((c, index) => (
            <li key={recordKey(c)} className={styles.thumbSlot}>
              <button
                type="button"
                className={cx(styles.thumb, index === selected && styles.thumbSelected)}
                aria-label={`${translate('Slide')} ${index + 1}`}
                aria-pressed={index === selected}
                onClick={() => editor.select(index)}
              >
                <CardPicture card={c} fileUrl={fileTemplate} className={styles.thumbPicture} />
                {index === selected ? <span className={styles.thumbVeil} aria-hidden="true" /> : null}
                <span className={styles.thumbNumber} aria-hidden="true">
                  {index + 1}
                </span>
              </button>
              {index > 0 ? (
                <button
                  type="button"
                  className={styles.thumbDelete}
                  aria-label={`${translate('Delete')} ${translate('Slide')} ${index + 1}`}
                  onClick={() => editor.removeShowcase(c)}
                >
                  <Trash2 size={11} aria-hidden="true" />
                </button>
              ) : null}
            </li>
          ))}
          {cards.length < MAX_SHOWCASES ? (
            <li className={styles.thumbSlot}>
              <button type="button" className={styles.addTile} aria-label={translate('Add')} onClick={() => editor.addShowcase()}>
                <Plus size={22} aria-hidden="true" />
              </button>
            </li>
          ) : null}
        </ul>

        <h3 className={styles.heading}>{slide}</h3>

        <button
          type="button"
          className={styles.upload}
          aria-label={translate('Click to upload images of your product or service.')}
          aria-busy={card.uploading === true || undefined}
          onClick={onUploadTapped}
        >
          {hasPicture(card) ? (
            <span className={styles.uploadPicture}>
              <CardPicture card={card} fileUrl={fileTemplate} className={styles.uploadImage} alt={translate('Image')} />
              <span className={styles.editBadge} aria-hidden="true">
                <Pencil size={12} />
              </span>
            </span>
          ) : (
            <span className={styles.uploadEmpty}>
              <ImagePlus size={28} aria-hidden="true" />
              <span>{translate('Click to upload images of your product or service.')}</span>
            </span>
          )}
          {card.uploading ? (
            <span className={styles.uploadVeil}>
              <UploadProgressRing progress={card.progress ?? 0} label={translate('Uploading...')} />
            </span>
          ) : null}
        </button>

        <div key={recordKey(card)} className={styles.fields}>
          <ControllerInput
            controller={card.titleController!}
            label={translate('Title')}
            onChange={(text) => editor.setTitle(card, text)}
          />
          <ControllerInput
            controller={card.descriptionController!}
            label={translate('Description')}
            maxLines={3}
            onChange={(text) => editor.setDescription(card, text)}
          />
          {card.buttons.map((button, index) => (
            <div key={recordKey(button)} className={styles.buttonRow} data-testid="showcase-button">
              <div className={styles.buttonField}>
                <ControllerInput controller={button.titleController} label={translate('Button Text')} />
              </div>
              <div className={styles.buttonField}>
                <ControllerInput
                  controller={button.linkController}
                  label={translate('Button URL (optional)')}
                  keyboardType="url"
                  trailingIcon={
                    <button
                      type="button"
                      className={styles.removeButton}
                      aria-label={`${translate('Delete')} ${translate('Button Text')} ${index + 1}`}
                      onClick={() => editor.removeButtonRow(button)}
                    >
                      <X size={14} aria-hidden="true" />
                    </button>
                  }
                />
              </div>
            </div>
          ))}
        </div>
      </div>

      {followUpTimingSlot(timing)}

      <div className={styles.actions}>
        <Button
          label={translate('Set Up Button')}
          color={pickerUploadColor}
          textColor={onPickerUpload}
          icon={<Plus size={18} />}
          fontSize={13}
          padding="0 8px"
          onTap={card.buttons.length >= MAX_SHOWCASE_BUTTONS ? undefined : addButtonRow}
        />
        <Button
          label={translate('Submit Mesage')}
          icon={<Check size={18} />}
          fontSize={13}
          padding="0 8px"
          onTap={uploading ? undefined : submit}
        />
      </div>
    </div>
  );
}
