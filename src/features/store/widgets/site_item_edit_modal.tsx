// A small sheet that edits one line of text: the caller gives every text, the starting value and
// a check; the sheet hands back the trimmed text once the check passes. It sends nothing.
import { useState } from 'react';
import { errorColor } from '../../../ui/theme/colors';
import { closeModal, createModal } from '../../../ui/modal/modal';
import { assetUrl } from '../../../platform/assets';
import { Button } from '../../../ui/base/button';
import { Input } from '../../../ui/base/input';
import { SiteFormModalShell } from './site_views';
import styles from './site_item_edit_modal.module.css';

export interface SiteItemEditOptions {
  title: string;
  fieldLabel: string;
  initialValue: string;
  saveLabel: string;
  cancelLabel: string;
  /** The message to show, or null when the text is acceptable. */
  validator: (text: string) => string | null;
  onSaved: (text: string) => void;
  /** Needed to open over another modal. */
  allowStacking?: boolean;
  useConfirmationLayout?: boolean;
}

interface SiteItemEditModalProps extends Omit<SiteItemEditOptions, 'onSaved' | 'allowStacking'> {
  onSave: (text: string) => void;
  onCancel: () => void;
}

export function SiteItemEditModal({ title, fieldLabel, initialValue, saveLabel, cancelLabel, validator, useConfirmationLayout = false, onSave, onCancel }: SiteItemEditModalProps) {
  const [text, setText] = useState(initialValue);
  const [error, setError] = useState<string | null>(null);

  const save = () => {
    const trimmed = text.trim();
    const message = validator(trimmed);
    if (message !== null) setError(message);
    else onSave(trimmed);
  };
  const field = (
    <Input
      label={fieldLabel}
      value={text}
      autoFocus
      onChange={(next) => {
        setText(next);
        setError(null);
      }}
      onSubmit={save}
    />
  );
  const message = error === null ? null : (
    <p className={styles.error} style={{ color: errorColor }} role="alert">
      {error}
    </p>
  );
  const saveButton = <Button label={saveLabel} onTap={save} />;
  const cancelButton = <Button label={cancelLabel} outlined onTap={onCancel} />;

  if (useConfirmationLayout) {
    return (
      <div className={styles.confirmation}>
        <img className={styles.picture} src={assetUrl('assets/images/icons/circle-warning-icon.svg')} alt="" />
        <h2 className={styles.title}>{title}</h2>
        {field}
        {message}
        {/* Save stays on the left in either direction. */}
        <div className={styles.buttons} dir="ltr">
          {saveButton}
          {cancelButton}
        </div>
      </div>
    );
  }
  return (
    <SiteFormModalShell title={title} onClose={onCancel}>
      <div className={styles.body}>
        {field}
        {message}
        <div className={styles.buttons} dir="ltr">
          {cancelButton}
          {saveButton}
        </div>
      </div>
    </SiteFormModalShell>
  );
}

/** Opens nothing while another modal shows, unless `allowStacking`. */
export function openSiteItemEditModal({ onSaved, allowStacking = false, useConfirmationLayout = false, ...texts }: SiteItemEditOptions): void {
  createModal(
    (modal) => (
      <SiteItemEditModal
        {...texts}
        useConfirmationLayout={useConfirmationLayout}
        onSave={(text) => {
          onSaved(text);
          closeModal(modal);
        }}
        onCancel={() => closeModal(modal)}
      />
    ),
    { allowStacking, isIncludeCloseAction: useConfirmationLayout, label: texts.title },
  );
}
