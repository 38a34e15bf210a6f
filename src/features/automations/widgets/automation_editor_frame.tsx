// The page of an automation editor (direct and comment answers, forms, follow-ups): the form and
// its phone preview in one column, or side by side where the page is wide enough, each side then
// scrolling on its own. While the automation loads, the same layout shimmers.
import { useCallback, type ComponentType, type ReactNode } from 'react';
import type { LucideProps } from 'lucide-react';
import { useElementSize } from '../../../ui/hooks/element_size';
import type { PreviewReorderScroller } from '../../../ui/preview_reorder_scroller';
import { useTranslator } from '../../../session/i18n/translator';
import { cx } from '../../../ui/base/class_names';
import { Header } from '../../../ui/global/header';
import { ShimmerSkeleton } from '../../../ui/global/perf_lazy_list';
import { StaticHeaderScroll } from '../../../ui/global/static_header_scroll';
import { UnreadRecordAlert, type UnreadRecordAlertProps } from '../../../ui/global/unread_record';
import styles from './automation_editor.module.css';

/** The page width from which the form and the preview stand side by side. */
const WIDE_FROM = 800;

export interface AutomationEditorFrameProps {
  /** The untranslated title. */
  title: string;
  onBack: () => void;
  backIcon?: ComponentType<LucideProps> | null;
  loading: boolean;
  form: ReactNode;
  preview: (wide: boolean) => ReactNode;
  /** A save refused for a stored record that could not be read: its alert, above the preview and its submit button. */
  unread?: UnreadRecordAlertProps | null;
}

export function AutomationEditorFrame({ title, onBack, backIcon = null, loading, form, preview, unread = null }: AutomationEditorFrameProps) {
  const { translate } = useTranslator();
  const [measure, size] = useElementSize<HTMLDivElement>();
  const wide = size.width > WIDE_FROM;

  const content = (
    <div className={cx(styles.content, wide ? styles.wide : styles.narrow)}>
      <div className={styles.formPane}>{form}</div>
      <div className={styles.previewPane}>
        {unread ? <UnreadRecordAlert {...unread} /> : null}
        {preview(wide)}
      </div>
    </div>
  );

  return (
    <div ref={measure} className={cx(styles.screen, wide && styles.screenWide)}>
      <StaticHeaderScroll
        header={<Header title={translate(title)} onBack={onBack} backIcon={backIcon} />}
        body={loading ? <ShimmerSkeleton className={styles.skeleton}>{content}</ShimmerSkeleton> : content}
      />
    </div>
  );
}

export interface PreviewConversationProps {
  scroller: PreviewReorderScroller;
  count: number;
  /** The entry at an index; each stands in a slot the scroller follows when it moves. */
  item: (index: number) => ReactNode;
  testId: string;
  className?: string;
  slotClassName?: string;
}

/** The conversation in an editor's phone preview: its entries in order, in slots the scroller follows. */
export function PreviewConversation({ scroller, count, item, testId, className = styles.conversation, slotClassName }: PreviewConversationProps) {
  const attachList = useCallback((element: HTMLDivElement | null) => scroller.controller.attach(element), [scroller]);
  return (
    <div ref={attachList} className={className} data-testid={testId}>
      {Array.from({ length: count }, (_, index) => (
        <div key={index} ref={(element) => scroller.keyFor(index).attach(element)} className={slotClassName}>
          {item(index)}
        </div>
      ))}
    </div>
  );
}
