// The one dashed box through which store screens show, pick, replace and delete a single image.
// It picks, converts and uploads nothing: callers pass the current image and their callbacks.
import type { ReactNode, Ref } from 'react';
import { ImagePlus, Pencil, Store, Trash2, X } from 'lucide-react';
import { errorColor } from '../../../ui/theme/colors';
import { absoluteMedia } from '../shared/store_media';
import { createConfirmationModal } from '../../../ui/modal/modal';
import { useTranslator } from '../../../session/i18n/translator';
import { cx } from '../../../ui/base/class_names';
import { BytesPicture } from '../../../ui/global/local_picture';
import { NetworkMediaImage } from '../../../ui/global/network_media_image';
import styles from './site_image_uploader.module.css';

type Translate = (text: string) => string;

const ACCENT = '#5E38FF';
// The accepted extensions without their alternative spellings.
const NAMED_FORMATS = ['jpg', 'jpeg', 'png', 'webp', 'heic', 'heif', 'heics', 'heifs'].filter((f) => !['jpeg', 'heif', 'heics', 'heifs'].includes(f));

/** "Accepted formats: jpg, png, webp, heic", translated. */
export function acceptedImageFormatsLabel(translate: Translate): string {
  // The list is put in after translation, so a translated sentence can place `%formats` where its
  // grammar needs it.
  return translate('Accepted formats: %formats').replaceAll('%formats', NAMED_FORMATS.join(', '));
}

/** A stored media path as an address on the store-builder host; absolute addresses as given. */
export { absoluteMedia };

export interface SiteImageUploaderProps {
  /** Placed on the tap area, for callers that position their picker by it. */
  anchorRef?: Ref<HTMLButtonElement>;
  /**
   * Printed as given, so the caller translates it; `title`, `hint` and the edit, delete and
   * question texts go through `translate` here.
   */
  label?: string;
  title?: string;
  hint?: string;
  height: number;
  /**
   * Without it the box takes the full width of its parent.
   */
  width?: number;
  radius?: number;
  background?: string;
  borderColor?: string;
  /**
   * Also serves as the edit action when `onEdit` is absent. Without it the empty box is disabled.
   */
  onPick?: () => void;
  onEdit?: () => void;
  /**
   * The result is ignored on a direct delete but handed to the dialog on a confirmed one.
   */
  onDelete?: () => unknown;
  /**
   * Chooses the layout on its own, whatever `bytes` and `imageUrl` hold: true with neither shows
   * the storefront icon, false hides an image that was passed.
   */
  hasImage?: boolean;
  /**
   * Shows a spinner only while there is no image; an image already there stays usable.
   */
  loading?: boolean;
  /** Just picked: shown before any stored image. */
  bytes?: Blob | null;
  /** Stored: an absolute address or a path on the store-builder service. */
  imageUrl?: string | null;
  /**
   * Takes the place of both `bytes` and `imageUrl` when given.
   */
  preview?: ReactNode;
  /**
   * Counts only in the framed layout; with `fill` the picture takes 100%.
   */
  previewSize?: number;
  fit?: 'cover' | 'contain';
  /** Thumbnail layout: the image fills the whole box. */
  fill?: boolean;
  padding?: string;
  icon?: ReactNode;
  editLabel?: string;
  deleteLabel?: string;
  /**
   * Asked only together with `confirmDelete`; on its own it changes nothing.
   */
  deleteConfirmText?: string;
  confirmDelete?: boolean;
}

function Preview({ bytes, imageUrl, fit, size }: { bytes: Blob | null | undefined; imageUrl: string | null | undefined; fit: 'cover' | 'contain'; size: number | '100%' }) {
  const storefront = (
    <span className={styles.storefront} style={{ inlineSize: size, blockSize: size }} data-testid="uploader-storefront">
      <Store size={28} color={ACCENT} aria-hidden="true" />
    </span>
  );
  if (bytes) {
    return <BytesPicture bytes={bytes} className={styles.previewImage} style={{ inlineSize: size, blockSize: size, objectFit: fit }} />;
  }
  // Null for a missing or empty path, which leads to the storefront icon.
  const address = absoluteMedia(imageUrl);
  if (address === null) return storefront;
  if (isSvg(address)) {
    // An <img> runs no script of the picture.
    return <img className={styles.previewImage} src={address} alt="" referrerPolicy="no-referrer" style={{ inlineSize: size, blockSize: size, objectFit: fit }} />;
  }
  return <NetworkMediaImage url={address} width={size} height={size} fit={fit} errorWidget={storefront} alt="" />;
}

function isSvg(address: string): boolean {
  try {
    return new URL(address).pathname.toLowerCase().endsWith('.svg');
  } catch {
    // `new URL` throws on an address without a scheme and host; then the whole text is checked,
    // query included.
    return address.toLowerCase().endsWith('.svg');
  }
}

export function SiteImageUploader({
  anchorRef,
  label = '',
  title,
  hint,
  height,
  width,
  radius = 12,
  background = 'transparent',
  borderColor = 'rgb(94 56 255 / 0.5)',
  onPick,
  onEdit,
  onDelete,
  hasImage = false,
  loading = false,
  bytes = null,
  imageUrl = null,
  preview,
  previewSize = 80,
  fit = 'cover',
  fill = false,
  padding = '12px',
  icon,
  editLabel = 'Edit image',
  deleteLabel = 'Delete image',
  deleteConfirmText,
  confirmDelete = false,
}: SiteImageUploaderProps) {
  const { translate } = useTranslator();
  // Used only where an image shows; the empty layouts call `onPick` directly, so `onEdit` alone
  // does not make an empty box clickable.
  const edit = onEdit ?? onPick;
  const runDelete = () => {
    if (!onDelete) return;
    if (!confirmDelete) {
      // Not awaited: the box keeps no state of its own for a running delete, so the caller shows
      // progress through its props.
      void onDelete();
      return;
    }
    createConfirmationModal({
      title: translate(deleteConfirmText ?? 'Are you sure you want to delete this image?'),
      confirmLabel: translate('Delete'),
      dismissLabel: translate('Cancel'),
      // Wrapped so that the dialog's own argument does not reach `onDelete`, while its result
      // still goes back to the dialog.
      onConfirm: () => onDelete(),
    });
  };
  const shownPreview = (size: number | '100%') => preview ?? <Preview bytes={bytes} imageUrl={imageUrl} fit={fit} size={size} />;
  const emptyIcon = icon ?? <ImagePlus size={fill ? 26 : 30} aria-hidden="true" />;

  let content: ReactNode;
  // The order of the branches matters: the spinner needs a missing image, and the two image
  // layouts come before the empty ones. So `loading` with `hasImage` falls through to the image
  // and its actions.
  if (loading && !hasImage) {
    content = (
      <span className={styles.centre} role="status" aria-label={translate('Loading')}>
        <span className={styles.spinner} />
      </span>
    );
  } else if (hasImage && fill) {
    // The delete badge sits beside the tap button, not inside it: nested buttons are invalid HTML,
    // and a click on the badge would also reach the edit handler.
    content = (
      <>
        {edit ? (
          <button type="button" ref={anchorRef} className={styles.fillTap} onClick={edit} aria-label={translate(editLabel)}>
            {shownPreview('100%')}
          </button>
        ) : (
          <span className={styles.fillTap}>{shownPreview('100%')}</span>
        )}
        {onDelete ? (
          <button type="button" className={styles.badge} onClick={runDelete} title={translate(deleteLabel)} aria-label={translate(deleteLabel)}>
            <X size={12} aria-hidden="true" />
          </button>
        ) : null}
      </>
    );
  } else if (hasImage) {
    // Here `anchorRef` lands on the pencil, since the picture itself is not clickable; with
    // neither `onEdit` nor `onPick` it is attached to nothing.
    content = (
      <>
        <span className={styles.centre}>
          <span className={styles.framedPreview} style={{ inlineSize: previewSize, blockSize: previewSize }}>
            {shownPreview(previewSize)}
          </span>
        </span>
        <span className={styles.actions}>
          {edit ? (
            <button type="button" ref={anchorRef} className={cx(styles.action, styles.editAction)} onClick={edit} title={translate(editLabel)} aria-label={translate(editLabel)}>
              <Pencil size={14} aria-hidden="true" />
            </button>
          ) : null}
          {onDelete ? (
            <button
              type="button"
              className={styles.action}
              style={{ color: errorColor, borderColor: errorColor }}
              onClick={runDelete}
              title={translate(deleteLabel)}
              aria-label={translate(deleteLabel)}
            >
              <Trash2 size={14} aria-hidden="true" />
            </button>
          ) : null}
        </span>
      </>
    );
  } else if (fill) {
    // Only an icon fits in a thumbnail, so the title becomes the accessible name instead of
    // visible text.
    content = (
      <button type="button" ref={anchorRef} className={cx(styles.tap, styles.accent)} onClick={onPick} disabled={onPick === undefined} aria-label={translate(title ?? 'Upload your image')}>
        {emptyIcon}
      </button>
    );
  } else {
    // A given `hint` replaces the formats line, and an empty one leaves that line blank because
    // only undefined brings the formats back.
    content = (
      <button type="button" ref={anchorRef} className={styles.tap} style={{ padding }} onClick={onPick} disabled={onPick === undefined}>
        <span className={cx(styles.emptyColumn, styles.accent)}>
          {emptyIcon}
          <span className={styles.title}>{translate(title ?? 'Upload your image')}</span>
        </span>
        <span className={styles.hint}>{hint !== undefined ? translate(hint) : acceptedImageFormatsLabel(translate)}</span>
      </button>
    );
  }

  // The dashed frame starts 0.75 inside the box, so its corner radius shrinks by as much: 12 gives
  // 11.25. The lower bound keeps a radius of 0 from becoming negative.
  return (
    <div className={styles.wrap} style={{ inlineSize: width }}>
      {label !== '' ? <span className={styles.label}>{label}</span> : null}
      <div
        className={styles.box}
        data-testid="site-image-uploader"
        style={{ blockSize: height, inlineSize: width ?? '100%', borderRadius: radius, background }}
      >
        <svg className={styles.frame} aria-hidden="true">
          <rect x="0.75" y="0.75" rx={Math.max(0, radius - 0.75)} stroke={borderColor} />
        </svg>
        <div className={styles.surface} style={{ borderRadius: radius }}>
          {content}
        </div>
      </div>
    </div>
  );
}

// Lets code that already holds the component resolve a path without a second import.
SiteImageUploader.absoluteMedia = absoluteMedia;
