// The one box through which store screens show, pick, replace and delete a single image. It picks,
// converts and uploads nothing itself: the caller passes the image and the callbacks.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ImagePlus, Pencil, Store, Trash2, X } from 'lucide-react';
import { errorColor } from '../../../constants/colors';
import { storeBuilderOrigin } from '../../../constants/hosts';
import { useTranslator } from '../../../helpers/translator';
import { cx } from '../../base/class_names';
import { ProgressSpinner } from '../../base/progress_spinner';
import { NetworkMediaImage } from '../../global/network_media_image';
import styles from './site_image_uploader.module.css';

type Translate = (text: string) => string;

/** A stored media path as an address on the store-builder service; absolute addresses unchanged. */
export function absoluteSiteMedia(path: string | null | undefined): string | null {
  // Null, undefined and blank text all end as null, which callers take as "no image". Otherwise
  // exactly one slash joins origin and path: both `media/a.png` and `/media/a.png` become the
  // origin followed by `/media/a.png`.
  const text = (path ?? '').trim();
  if (text === '') return null;
  // Only http and https count as absolute. A `blob:` address would get the origin put before it,
  // so a locally picked image has to come in as `bytes`.
  if (text.startsWith('http://') || text.startsWith('https://')) return text;
  return `${storeBuilderOrigin}${text.startsWith('/') ? '' : '/'}${text}`;
}

/** "Accepted formats: jpg, png, webp, heic", in the user's language. */
export function acceptedImageFormatsLabel(translate: Translate): string {
  // A translation has to keep the `%formats` marker, or the list of formats is missing from the
  // label. The format names themselves stay untranslated.
  return translate('Accepted formats: %formats').replace('%formats', ['jpg', 'png', 'webp', 'heic'].join(', '));
}

/**
 * `hasImage` alone decides whether the box counts as filled; `bytes` and `imageUrl` only decide
 * what the preview draws. With `hasImage` true and neither given, the store icon stands in for the
 * picture.
 */
export interface SiteImageUploaderProps {
  /**
   * Shown as given, unlike `title` and `hint`, which go through the translator here.
   */
  label?: string;
  title?: string;
  hint?: string;
  height: number;
  width?: number;
  radius?: number;
  background?: string;
  borderColor?: string;
  onPick?: () => void;
  onEdit?: () => void;
  /**
   * May return a promise; the direct path awaits it and the dialog path hands it on to the modal.
   */
  onDelete?: () => unknown;
  hasImage: boolean;
  /**
   * Shows the spinner only while there is no image; an image already present stays visible and its
   * buttons stay usable.
   */
  loading?: boolean;
  /** Just picked: shown before any stored image. */
  bytes?: Blob | null;
  /** An absolute address or a path on the store-builder service. */
  imageUrl?: string | null;
  /**
   * Side length in pixels of the framed preview; has no effect with `fill`.
   */
  previewSize?: number;
  fit?: 'cover' | 'contain';
  /** The image fills the whole box. */
  fill?: boolean;
  icon?: ReactNode;
  editLabel?: string;
  deleteLabel?: string;
  deleteConfirmText?: string;
  /**
   * Off unless set: the delete button then calls `onDelete` at once.
   */
  confirmDelete?: boolean;
}

const storefront = <Store className={styles.accent} size={28} aria-hidden="true" />;

/**
 * Looks at the path alone, so a query or capitals do not matter: `/logo.SVG?v=2` has the path
 * `/logo.SVG` and counts as SVG. An address that cannot be parsed counts as not SVG and goes to
 * the ordinary network image.
 */
function isSvg(address: string): boolean {
  try {
    return new URL(address).pathname.toLowerCase().endsWith('.svg');
  } catch {
    return false;
  }
}

function BytesPreview({ bytes, fit }: { bytes: Blob; fit: 'cover' | 'contain' }) {
  // Tied to the identity of the Blob: the same object keeps its address across renders, so the
  // caller should hold on to it rather than build a new Blob each time.
  const url = useMemo(() => URL.createObjectURL(bytes), [bytes]);
  // An object URL keeps its Blob alive until revoked, so the old one is released when another Blob
  // arrives or the preview goes.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return <img className={styles.image} style={{ objectFit: fit }} src={url} alt="" />;
}

/**
 * A failure lasts for the life of this component; it recovers through the `key` in `Preview`,
 * which mounts a new one for another address.
 */
function SvgPreview({ url, fit }: { url: string; fit: 'cover' | 'contain' }) {
  const [failed, setFailed] = useState(false);
  if (failed) return storefront;
  // An <img> runs no script of the picture.
  return <img className={styles.image} style={{ objectFit: fit }} src={url} alt="" referrerPolicy="no-referrer" onError={() => setFailed(true)} />;
}

/**
 * Picked bytes win over the stored address, so a new choice is visible before it is saved. A
 * missing address gives the store icon, as does a picture that fails to load.
 */
function Preview({ bytes, imageUrl, fit }: { bytes?: Blob | null; imageUrl?: string | null; fit: 'cover' | 'contain' }) {
  if (bytes) return <BytesPreview bytes={bytes} fit={fit} />;
  const url = absoluteSiteMedia(imageUrl);
  if (url === null) return storefront;
  if (isSvg(url)) return <SvgPreview key={url} url={url} fit={fit} />;
  return <NetworkMediaImage url={url} width="100%" height="100%" fit={fit} errorWidget={storefront} alt="" />;
}

/**
 * Without confirmation it finishes after `onDelete` has; with it, it finishes once the dialog has
 * been requested, before the user has answered.
 */
async function runDelete(props: SiteImageUploaderProps, translate: Translate): Promise<void> {
  const { onDelete } = props;
  if (!onDelete) return;
  if (!props.confirmDelete) {
    await onDelete();
    return;
  }
  // Loaded on demand, so the modal code is not needed by boxes that delete without asking.
  const { createConfirmationModal } = await import('../../../helpers/modal');
  createConfirmationModal({
    title: translate(props.deleteConfirmText ?? 'Are you sure you want to delete this image?'),
    confirmLabel: translate('Delete'),
    dismissLabel: translate('Cancel'),
    // Uses the callback read at the tap, even if the box has been rendered with another one while
    // the dialog is open.
    onConfirm: () => onDelete(),
  });
}

export function SiteImageUploader(props: SiteImageUploaderProps) {
  const { translate } = useTranslator();
  const {
    label = '',
    height,
    width,
    radius = 12,
    background = '#ffffff',
    borderColor = 'rgba(94, 56, 255, 0.5)',
    onPick,
    onEdit,
    onDelete,
    hasImage,
    loading = false,
    previewSize = 80,
    fit = 'cover',
    fill = false,
    icon = <ImagePlus size={28} aria-hidden="true" />,
  } = props;
  // Without a separate `onEdit`, replacing an image uses the same callback as picking the first
  // one; with neither, no edit control is drawn.
  const edit = onEdit ?? onPick;
  const remove = () => void runDelete(props, translate);

  let content: ReactNode;
  // The order of the branches matters: the spinner needs both loading and no image, then a present
  // image is drawn filling or framed, and what remains is the empty box.
  if (loading && !hasImage) {
    content = (
      <span className={cx(styles.centre, styles.accent)} data-testid="image-uploader-busy">
        <ProgressSpinner size={22} />
      </span>
    );
  } else if (hasImage && fill) {
    // The delete badge is a sibling of the edit button, because HTML does not allow a button
    // inside a button and a tap on the badge must not also start an edit.
    content = (
      <>
        {edit ? (
          <button type="button" className={styles.fillTap} onClick={edit} aria-label={translate(props.editLabel ?? 'Edit image')}>
            <Preview bytes={props.bytes} imageUrl={props.imageUrl} fit={fit} />
          </button>
        ) : (
          <span className={styles.fillTap}>
            <Preview bytes={props.bytes} imageUrl={props.imageUrl} fit={fit} />
          </span>
        )}
        {onDelete ? (
          <button type="button" className={styles.badge} onClick={remove} aria-label={translate(props.deleteLabel ?? 'Delete image')}>
            <X size={12} aria-hidden="true" />
          </button>
        ) : null}
      </>
    );
  } else if (hasImage) {
    content = (
      <>
        <span className={styles.centre}>
          <span className={styles.framedPreview} style={{ inlineSize: previewSize, blockSize: previewSize }}>
            <Preview bytes={props.bytes} imageUrl={props.imageUrl} fit={fit} />
          </span>
        </span>
        <span className={styles.actions}>
          {edit ? (
            <button type="button" className={styles.action} onClick={edit} title={translate(props.editLabel ?? 'Edit image')} aria-label={translate(props.editLabel ?? 'Edit image')}>
              <Pencil size={16} color="#f5a623" aria-hidden="true" />
            </button>
          ) : null}
          {onDelete ? (
            <button type="button" className={styles.action} onClick={remove} title={translate(props.deleteLabel ?? 'Delete image')} aria-label={translate(props.deleteLabel ?? 'Delete image')}>
              <Trash2 size={16} color={errorColor} aria-hidden="true" />
            </button>
          ) : null}
        </span>
      </>
    );
  } else {
    // Uses `onPick` and not the `edit` fallback, so a box given only `onEdit` is disabled while
    // empty. With `fill` only the icon is shown, and `title` and `hint` are not used.
    content = (
      <button type="button" className={cx(styles.pickTap, fill && styles.centre)} onClick={onPick} disabled={onPick === undefined}>
        <span className={styles.accent}>{icon}</span>
        {fill ? null : (
          <>
            <span className={styles.title}>{translate(props.title ?? 'Upload your image')}</span>
            <span className={styles.hint}>{props.hint !== undefined ? translate(props.hint) : acceptedImageFormatsLabel(translate)}</span>
          </>
        )}
      </button>
    );
  }

  // The dashed frame is an SVG rectangle inset by 0.75, half its 1.5 stroke, so the line lies
  // wholly inside the box. The corner radius shrinks by the same amount, 12 to 11.25, and
  // `Math.max` keeps a radius of 0 from turning negative.
  return (
    <div className={styles.uploader} style={{ inlineSize: width }}>
      {label !== '' ? <span className={styles.label}>{label}</span> : null}
      <div className={styles.box} style={{ blockSize: height, borderRadius: radius, background }} data-testid="image-uploader">
        <svg className={styles.frame} aria-hidden="true">
          <rect x="0.75" y="0.75" width="calc(100% - 1.5px)" height="calc(100% - 1.5px)" rx={Math.max(0, radius - 0.75)} fill="none" stroke={borderColor} strokeWidth="1.5" strokeDasharray="6 4" />
        </svg>
        {content}
      </div>
    </div>
  );
}
