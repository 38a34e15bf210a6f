// The phone drawn beside an automation editor, showing the conversation the automation will
// produce, as a direct-message thread or as a post's comment sheet.
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import {
  BatteryMedium,
  ChevronLeft,
  Phone,
  Plus,
  Share2,
  Signal,
  User,
  UserRound,
  Video,
  Wifi,
} from 'lucide-react';
import { useTranslator } from '../../session/i18n/translator';
import { useElementSize } from '../hooks/element_size';
import { Button } from '../base/button';
import { cx } from '../base/class_names';
import { SectionHeader } from './section_header';
import styles from './mobile_preview.module.css';

export interface ToggleOption {
  /** Translated when shown. */
  label: string;
  value: string;
}

export interface MobilePreviewProps {
  /** Translated by the view. */
  title: string;
  actions: ReactNode[];
  toggleOptions?: ToggleOption[];
  selectedToggle?: string;
  onToggle?: (option: ToggleOption) => void;
  /** "comment" draws the post's comment sheet; anything else the direct-message thread. */
  mode?: string;
  /** Shown inside the phone under its header; it scrolls inside the phone. */
  conversation: ReactNode;
  /** Translated by the view. */
  submitLabel: string;
  submitting?: boolean;
  onSubmit?: () => void;
}

export function MobilePreview({
  title,
  actions,
  toggleOptions = [],
  selectedToggle,
  onToggle,
  mode,
  conversation,
  submitLabel,
  submitting = false,
  onSubmit,
}: MobilePreviewProps) {
  const { translate } = useTranslator();
  const [slotRef, slot] = useElementSize<HTMLDivElement>();
  const [phoneRef, phone] = useElementSize<HTMLDivElement>();
  // In a box of bounded height the slot is squeezed below the phone's own height: scale down to it.
  // Half a pixel of slack absorbs rounding between the two measurements.
  const scale = slot.height > 0 && slot.height < phone.height - 0.5 ? slot.height / phone.height : 1;

  return (
    <div className={styles.preview}>
      <div className={styles.sectionHeader}>
        <SectionHeader title={translate(title)} />
      </div>
      {toggleOptions.length > 0 && (
        <div className={styles.toggle} role="group">
          {toggleOptions.map((option) => {
            const selected = option.value === selectedToggle;
            return (
              <button
                key={option.value}
                type="button"
                className={styles.togglePart}
                aria-pressed={selected}
                onClick={() => onToggle?.(option)}
              >
                <span className={cx(styles.togglePill, selected && styles.togglePillSelected)}>{translate(option.label)}</span>
              </button>
            );
          })}
        </div>
      )}
      <div className={styles.actions}>{actions}</div>
      <div ref={slotRef} className={styles.phoneSlot} data-testid="preview-phone-slot">
        <div
          ref={phoneRef}
          className={styles.phoneScaler}
          style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
          data-testid="preview-phone"
          data-scale={scale.toFixed(3)}
        >
          <PhoneFrame comment={mode === 'comment'} conversation={conversation} />
        </div>
      </div>
      <Button label={translate(submitLabel)} onTap={onSubmit} loading={submitting} height={50} />
    </div>
  );
}

function PhoneFrame({ comment, conversation }: { comment: boolean; conversation: ReactNode }) {
  const { translate, direction } = useTranslator();
  const scrollerRef = useRef<HTMLDivElement>(null);
  useScrollHandOff(scrollerRef);

  return (
    <div className={styles.phone} dir="ltr">
      <div className={styles.keysLeft} aria-hidden="true">
        <span className={styles.key} style={{ blockSize: 70 }} />
      </div>
      <div className={cx(styles.body, comment && styles.bodyComment)} dir={direction}>
        <div className={styles.statusBar}>
          <span className={styles.statusIcons} aria-hidden="true">
            <Wifi size={16} />
            <BatteryMedium size={16} />
            <Signal size={16} />
          </span>
          <span className={styles.island} aria-hidden="true">
            <span className={styles.camera} />
          </span>
          <span className={styles.time}>11:20</span>
        </div>
        {!comment && (
          <div className={styles.threadHeader} dir="ltr">
            <ChevronLeft size={14} strokeWidth={3} aria-hidden="true" />
            <span className={styles.avatar} aria-hidden="true">
              <User size={20} fill="#fff" stroke="#fff" />
            </span>
            <span className={styles.threadNames}>
              <span className={styles.threadName}>{translate('Instagram User')}</span>
              <span className={styles.threadHandle}>@Instagram_User</span>
            </span>
            <span className={styles.threadIcons} aria-hidden="true">
              <Share2 size={16} />
              <Phone size={17} />
              <Video size={20} />
            </span>
          </div>
        )}
        <div className={cx(styles.sheet, comment && styles.sheetComment)}>
          {comment && (
            <>
              <span className={styles.grabber} data-testid="preview-grabber" aria-hidden="true" />
              <div className={styles.sampleComment} dir="ltr">
                <UserRound size={30} className={styles.commentAvatar} aria-hidden="true" />
                <div className={styles.commentLines}>
                  <span className={styles.commentHead}>
                    <span>Instagram User</span>
                    <span className={styles.commentMeta}>2m</span>
                  </span>
                  <span>{translate('Configured Activator')}</span>
                  <span className={styles.commentMeta}>Reply</span>
                </div>
              </div>
            </>
          )}
          {/* Focusable so that keyboard users can scroll it too. */}
          <div
            ref={scrollerRef}
            className={styles.conversation}
            tabIndex={0}
            role="region"
            aria-label={translate('Preview')}
            data-testid="preview-conversation"
          >
            {conversation}
          </div>
        </div>
      </div>
      <div className={styles.keysRight} aria-hidden="true">
        <span className={styles.key} style={{ blockSize: 30 }} />
        <span className={styles.key} style={{ blockSize: 50, marginBlockStart: 40 }} />
        <span className={styles.key} style={{ blockSize: 50, marginBlockStart: 10 }} />
      </div>
    </div>
  );
}

export interface PreviewActionButtonProps {
  /** Translated when shown. */
  label: string;
  onPressed: () => void;
}

/** Adds an answer of one kind; shown above the phone. */
export function PreviewActionButton({ label, onPressed }: PreviewActionButtonProps) {
  const { translate } = useTranslator();
  return (
    <button type="button" className={styles.actionButton} onClick={onPressed}>
      <Plus size={16} aria-hidden="true" />
      {translate(label)}
    </button>
  );
}

/** The nearest ancestor that scrolls vertically, else the document's scroller. */
function pageScroller(from: HTMLElement): Element {
  for (let el = from.parentElement; el; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight) return el;
  }
  return document.scrollingElement ?? document.documentElement;
}

/**
 * Scrolls the conversation by dy and moves the page by whatever the conversation cannot take,
 * clamped to the page's ends. Returns false when the conversation takes all of it.
 */
export function scrollWithHandOff(scroller: HTMLElement, dy: number, force = false): boolean {
  const max = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
  const next = scroller.scrollTop + dy;
  const over = next < 0 ? next : next > max ? next - max : 0;
  if (over === 0 && !force) return false;
  scroller.scrollTop = Math.min(max, Math.max(0, next));
  if (over !== 0) {
    const page = pageScroller(scroller);
    const pageMax = Math.max(0, page.scrollHeight - page.clientHeight);
    const target = Math.min(pageMax, Math.max(0, page.scrollTop + over));
    if (target !== page.scrollTop) page.scrollTop = target;
  }
  return true;
}

function wheelPixels(e: WheelEvent, scroller: HTMLElement): number {
  if (e.deltaMode === WheelEvent.DOM_DELTA_LINE) return e.deltaY * 16;
  if (e.deltaMode === WheelEvent.DOM_DELTA_PAGE) return e.deltaY * scroller.clientHeight;
  return e.deltaY;
}

// The conversation keeps its own scrolling (no glow, no native chaining); what it cannot scroll
// goes to the page at once, not only on the next gesture as the browser's own chaining would.
function useScrollHandOff(ref: RefObject<HTMLDivElement | null>) {
  useEffect(() => {
    const scroller = ref.current;
    if (!scroller) return;
    const onWheel = (e: WheelEvent) => {
      if (e.defaultPrevented || e.ctrlKey || e.deltaY === 0) return;
      if (scrollWithHandOff(scroller, wheelPixels(e, scroller))) e.preventDefault();
    };
    let lastY: number | null = null;
    // Once a drag has been taken over, the rest of it is scrolled here.
    let takenOver = false;
    const onTouchStart = (e: TouchEvent) => {
      lastY = e.touches.length === 1 ? e.touches[0].clientY : null;
      takenOver = false;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (lastY === null || e.touches.length !== 1) return;
      const y = e.touches[0].clientY;
      const dy = lastY - y;
      lastY = y;
      if (takenOver) {
        e.preventDefault();
        scrollWithHandOff(scroller, dy, true);
      } else if (e.cancelable && scrollWithHandOff(scroller, dy)) {
        takenOver = true;
        e.preventDefault();
      }
    };
    const onTouchEnd = () => {
      lastY = null;
    };
    scroller.addEventListener('wheel', onWheel, { passive: false });
    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    scroller.addEventListener('touchend', onTouchEnd);
    scroller.addEventListener('touchcancel', onTouchEnd);
    return () => {
      scroller.removeEventListener('wheel', onWheel);
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', onTouchEnd);
      scroller.removeEventListener('touchcancel', onTouchEnd);
    };
  }, [ref]);
}
