// The fields of one catalogue feature (its name and its value texts) and the sheet that collects a
// new feature for the product editor. The body only checks and hands back a draft; the caller saves.
import { useEffect, useState } from 'react';
import { Plus } from 'lucide-react';
import { closeModal, createConfirmationModal, createModal } from '../../../ui/modal/modal';
import { Toast } from '../../../core/toast';
import { useTranslator } from '../../../session/i18n/translator';
import type { SiteFeature, SiteFeatureType } from '../../../domain/site_catalogue';
import { Button } from '../../../ui/base/button';
import { cx } from '../../../ui/base/class_names';
import { FieldWithAddButton } from '../../../ui/base/field_with_add_button';
import { Input } from '../../../ui/base/input';
import { changedFrom } from '../../../ui/hooks/leave_guard';
import { openSiteItemEditModal } from './site_item_edit_modal';
import { SiteFeatureValueChip, SiteFormModalShell } from './site_views';
import styles from './site_feature_form.module.css';

type Translate = (text: string) => string;

/** What the form hands back: the trimmed name, the type unchanged and at least one value, in list order. */
export interface SiteFeatureDraft {
  name: string;
  type: SiteFeatureType;
  values: string[];
}

/** The trimmed value to append, or null: empty, or listed already (exact, letter case counts). */
export function valueToAdd(values: readonly string[], text: string): string | null {
  const value = text.trim();
  return value === '' || values.includes(value) ? null : value;
}

/** The check of an edited value: not empty, and no other value's text (its own text passes). */
export function featureValueCheck(values: readonly string[], editing: string, translate: Translate) {
  return (text: string): string | null => {
    if (text === '') return translate('Enter a feature value');
    if (text !== editing && values.includes(text)) return translate('This value already exists');
    return null;
  };
}

/** The draft of the fields, or the message that keeps it back. */
export function featureDraft(name: string, type: SiteFeatureType, values: readonly string[]): SiteFeatureDraft | { error: string } {
  const trimmed = name.trim();
  if (trimmed === '') return { error: 'Enter a feature name' };
  if (values.length === 0) return { error: 'Add at least one value for this feature' };
  return { name: trimmed, type, values: [...values] };
}

export interface SiteFeatureFormBodyProps {
  /** None for a new feature; read once, when the body is made. */
  feature: SiteFeature | null;
  /** A save runs: no actions. */
  busy: boolean;
  onSubmit: (draft: SiteFeatureDraft) => void;
  /** Fields scroll and "Confirm" sits in a bar at the bottom (the form page). */
  pageLayout?: boolean;
  compact?: boolean;
  /** The value dialogs may open over an open modal. */
  stackedDialogs?: boolean;
  /** Told whether the fields differ from the feature as given (from empty for a new one). */
  onChanged?: (changed: boolean) => void;
}

/** The form page's body unless told otherwise: page layout, not compact, dialogs only when no other modal shows. */
export function SiteFeatureFormBody({ feature, busy, onSubmit, pageLayout = true, compact = false, stackedDialogs = false, onChanged }: SiteFeatureFormBodyProps) {
  const { translate } = useTranslator();
  const [loaded] = useState(() => ({ name: feature?.name ?? '', value: '', values: feature?.values.map((v) => v.value) ?? [] }));
  const [name, setName] = useState(loaded.name);
  const [value, setValue] = useState('');
  const [type] = useState<SiteFeatureType>(() => feature?.type ?? 'select');
  const [values, setValues] = useState<readonly string[]>(loaded.values);
  const changed = changedFrom(loaded, { name, value, values });
  useEffect(() => onChanged?.(changed), [onChanged, changed]);
  const canAdd = !busy && value.trim() !== '';

  const addValue = () => {
    if (busy || value.trim() === '') return;
    const added = valueToAdd(values, value);
    if (added !== null) setValues([...values, added]);
    setValue('');
  };

  const editValue = (editing: string) =>
    openSiteItemEditModal({
      title: translate('Edit the selected feature value'),
      fieldLabel: translate('Feature value'),
      initialValue: editing,
      saveLabel: translate('Save'),
      cancelLabel: translate('Cancel'),
      validator: featureValueCheck(values, editing, translate),
      onSaved: (text) =>
        setValues((list) => {
          const at = list.indexOf(editing);
          return at < 0 ? list : list.map((v, i) => (i === at ? text : v));
        }),
      allowStacking: stackedDialogs,
    });

  const removeValue = (removing: string) =>
    createConfirmationModal({
      title: translate('Delete the feature value %name?').replaceAll('%name', removing),
      confirmLabel: translate('Delete'),
      dismissLabel: translate('Cancel'),
      onConfirm: () =>
        setValues((list) => {
          const at = list.indexOf(removing);
          return at < 0 ? list : list.filter((_, i) => i !== at);
        }),
      allowStacking: stackedDialogs,
    });

  const submit = () => {
    const draft = featureDraft(name, type, values);
    if ('error' in draft) Toast.error(translate(draft.error));
    else onSubmit(draft);
  };

  const fields = (
    <div className={styles.fields}>
      <Input label={translate('Feature name')} value={name} enabled={!busy} onChange={setName} />
      <FieldWithAddButton
        field={<Input label={translate('Feature value')} value={value} enabled={!busy} onChange={setValue} onSubmit={addValue} />}
        button={
          <button type="button" className={cx(styles.add, !canAdd && styles.addInactive)} disabled={!canAdd} aria-label={translate('Add value')} onClick={addValue}>
            <Plus size={22} aria-hidden="true" />
          </button>
        }
      />
      {values.length > 0 ? (
        <div className={styles.chips} data-testid="feature-values">
          {values.map((text) => (
            <SiteFeatureValueChip
              key={text}
              label={text}
              editable
              onEdit={busy ? undefined : () => editValue(text)}
              onRemove={busy ? undefined : () => removeValue(text)}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
  const confirm = <Button label={translate('Confirm')} loading={busy} onTap={busy ? undefined : submit} />;

  if (pageLayout) {
    return (
      <div className={styles.pageLayout}>
        <div className={styles.pageFields}>{fields}</div>
        <div className={styles.footer}>{confirm}</div>
      </div>
    );
  }
  return (
    <div className={cx(styles.column, compact && styles.compact)}>
      {fields}
      {confirm}
    </div>
  );
}

/**
 * Collects a new catalogue feature for the caller, which decides what to create: the sheet sends
 * nothing. It opens nothing while another modal shows.
 */
export function openSiteFeatureFormModal(onSubmit: (draft: SiteFeatureDraft) => void): void {
  createModal(
    (modal) => (
      <SiteFeatureFormModal
        onClose={() => closeModal(modal)}
        onSubmit={(draft) => {
          closeModal(modal);
          onSubmit(draft);
        }}
      />
    ),
    { isIncludeCloseAction: false, allowStacking: false },
  );
}

function SiteFeatureFormModal({ onClose, onSubmit }: { onClose: () => void; onSubmit: (draft: SiteFeatureDraft) => void }) {
  const { translate } = useTranslator();
  return (
    <SiteFormModalShell title={translate('Create a new feature')} onClose={onClose}>
      <SiteFeatureFormBody feature={null} busy={false} onSubmit={onSubmit} pageLayout={false} compact stackedDialogs />
    </SiteFormModalShell>
  );
}
