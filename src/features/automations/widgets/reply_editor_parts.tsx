// What the direct and comment reply editors draw alike around their own settings: the form's
// opening (no account, the product automation's switch, the trigger heading), the answers'
// preview with its submit button, and the editor frame with its title and back button.
import type { ReactNode } from 'react';
import { X } from 'lucide-react';
import type { PreviewReorderScroller } from '../../../ui/preview_reorder_scroller';
import { useTranslator } from '../../../session/i18n/translator';
import { cx } from '../../../ui/base/class_names';
import { Alert, AlertType } from '../../../ui/global/alert';
import { MobilePreview, type MobilePreviewProps } from '../../../ui/global/mobile_preview';
import { SectionHeader } from '../../../ui/global/section_header';
import { SiteToggleRow } from '../../../ui/base/site_toggle_row';
import type { UnreadRecordAlertProps } from '../../../ui/global/unread_record';
import { AutomationEditorFrame, PreviewConversation } from './automation_editor_frame';
import { SELECT_ACCOUNT_FIRST } from './use_automation_editor';
import styles from './automation_editor.module.css';

/** What these parts read of a reply editor's screen state. */
export interface ReplyEditorView {
  id: number | null;
  productMode: boolean;
  noChannel: boolean;
  loading: boolean;
  active: boolean;
  submitting: boolean;
  setActive: (active: boolean) => void;
  close: () => void;
  scroller: PreviewReorderScroller;
  submit: () => unknown;
  /** A save refused for an automation that could not be read. */
  unread: UnreadRecordAlertProps | null;
}

export interface ReplySettingsFormProps {
  state: ReplyEditorView;
  /** The product automation's switch, untranslated. */
  enableTitle: string;
  className?: string;
  /** The editor's own settings under the trigger heading. */
  children: ReactNode;
}

export function ReplySettingsForm({ state, enableTitle, className, children }: ReplySettingsFormProps) {
  const { translate } = useTranslator();
  return (
    <div className={cx(styles.form, className)}>
      {state.noChannel ? <Alert type={AlertType.warning} message={translate(SELECT_ACCOUNT_FIRST)} /> : null}
      {state.productMode ? (
        <SiteToggleRow
          title={translate(enableTitle)}
          subtitle={translate('Send the configured reply with your own customized settings.')}
          value={state.active}
          onChanged={state.submitting ? undefined : state.setActive}
        />
      ) : null}
      <SectionHeader title={translate('Trigger Settings')} />
      {children}
    </div>
  );
}

export interface ReplyAnswersPreviewProps extends Omit<MobilePreviewProps, 'title' | 'conversation' | 'submitLabel' | 'submitting' | 'onSubmit'> {
  state: ReplyEditorView;
  /** How many answers the conversation shows, and the bubble of one. */
  count: number;
  item: (index: number) => ReactNode;
}

export function ReplyAnswersPreview({ state, count, item, ...preview }: ReplyAnswersPreviewProps) {
  return (
    <MobilePreview
      title="Answer Settings"
      {...preview}
      conversation={<PreviewConversation scroller={state.scroller} count={count} item={item} testId="preview-answers" slotClassName={styles.bubbleSlot} />}
      submitLabel="Submit Answer"
      submitting={state.submitting}
      onSubmit={() => void state.submit()}
    />
  );
}

export interface ReplyEditorFrameProps {
  state: ReplyEditorView;
  /** Untranslated: in a product's editor, for a new automation, for an existing one. */
  titles: { product: string; create: string; edit: string };
  form: ReactNode;
  preview: (wide: boolean) => ReactNode;
}

/** A product's editor is a sheet closed by its cross; the others go back to their list. */
export function ReplyEditorFrame({ state, titles, form, preview }: ReplyEditorFrameProps) {
  const title = state.productMode ? titles.product : state.id === null ? titles.create : titles.edit;
  return (
    <AutomationEditorFrame
      title={title}
      onBack={state.close}
      backIcon={state.productMode ? X : null}
      loading={state.loading}
      form={form}
      preview={preview}
      unread={state.unread}
    />
  );
}
