// The category form's fields, shared by the form screen and the form sheet of the product editor:
// the name, the "Has subcategories" switch, the subcategory field with its add button and chips.
import { useState, type ReactNode } from 'react';
import { Plus } from 'lucide-react';
import { closeModal, createConfirmationModal, createModal } from '../../../ui/modal/modal';
import { Toast } from '../../../core/toast';
import { useTranslator } from '../../../session/i18n/translator';
import { cx } from '../../../ui/base/class_names';
import { Button } from '../../../ui/base/button';
import { FieldWithAddButton } from '../../../ui/base/field_with_add_button';
import { Input } from '../../../ui/base/input';
import { openSiteItemEditModal } from './site_item_edit_modal';
import { SiteEditableItemChip, SiteFormModalShell } from './site_views';
import { SiteToggleRow } from '../../../ui/base/site_toggle_row';
import styles from './site_category_fields.module.css';

type Translate = (text: string) => string;

/**
 * The fields hold no state: texts, switch and chips belong to the caller, which must feed each
 * change back in through the props.
 */
export interface SiteCategoryFieldsProps {
  name: string;
  onNameChanged: (text: string) => void;
  child: string;
  onChildChanged: (text: string) => void;
  /** The subcategory chips, as the caller builds them. */
  chips: ReactNode;
  hasSubcategories: boolean;
  onHasSubcategoriesChanged: (on: boolean) => void;
  onAddChild: () => void;
  /**
   * An untranslated text; the component translates it itself.
   */
  nameLabel: string;
  showSubcategories: boolean;
  enabled: boolean;
}

export function SiteCategoryFields({
  name,
  onNameChanged,
  child,
  onChildChanged,
  chips,
  hasSubcategories,
  onHasSubcategoriesChanged,
  onAddChild,
  nameLabel,
  showSubcategories,
  enabled,
}: SiteCategoryFieldsProps) {
  const { translate } = useTranslator();
  // Guards only the button. Enter in the field calls `onAddChild` without this check, so the
  // caller's handler must cope with blank text.
  const canAdd = enabled && child.trim() !== '';
  return (
    <div className={styles.fields}>
      <Input label={translate(nameLabel)} value={name} enabled={enabled} onChange={onNameChanged} />
      {showSubcategories ? (
        <SiteToggleRow
          title={translate('Has subcategories')}
          subtitle={translate("Subcategories separate this category's products more precisely.")}
          value={hasSubcategories}
          onChanged={(on) => {
            // The switch row is given no enabled flag, so a change made while the form is disabled
            // is dropped here.
            if (enabled) onHasSubcategoriesChanged(on);
          }}
        />
      ) : null}
      {showSubcategories && hasSubcategories ? (
        <>
          <FieldWithAddButton
            field={<Input label={translate('Subcategory name')} value={child} enabled={enabled} onChange={onChildChanged} onSubmit={() => onAddChild()} />}
            button={
              <button
                type="button"
                className={cx(styles.add, !canAdd && styles.addInactive)}
                disabled={!canAdd}
                aria-label={translate('Add subcategory')}
                onClick={onAddChild}
              >
                <Plus size={22} aria-hidden="true" />
              </button>
            }
          />
          {chips ? <div className={styles.chips}>{chips}</div> : null}
        </>
      ) : null}
    </div>
  );
}

/** The trimmed name to add, or null: empty, or listed already (exact match, so the field only clears). */
export function childToAdd(names: readonly string[], text: string): string | null {
  // With "Tea" listed, " Tea " gives null, while "tea" is returned as a new name because case
  // counts.
  const name = text.trim();
  return name === '' || names.some((listed) => listed.trim() === name) ? null : name;
}

/** The check of a renamed subcategory: not empty, and no other subcategory's name. */
export function subcategoryNameCheck(names: readonly string[], index: number, translate: Translate) {
  // Builds the validator for the edit sheet, bound to the names as they were when it opened.
  // `index` is left out of the comparison, so saving a name unchanged passes. The listed names are
  // trimmed but `text` is not, so it is expected to arrive trimmed.
  return (text: string): string | null => {
    if (text === '') return translate('Enter a subcategory name');
    if (names.some((name, i) => i !== index && name.trim() === text)) return translate('This subcategory already exists');
    return null;
  };
}

/** Asks through the edit sheet, then hands back the new name. */
export function editSubcategory(names: readonly string[], index: number, translate: Translate, onRenamed: (name: string) => void, allowStacking = false): void {
  // `index` must point into `names`: it picks the initial value and the entry the duplicate check
  // skips. `allowStacking` is for callers that are themselves inside a modal, as the form sheet
  // below is.
  openSiteItemEditModal({
    title: translate('Edit the selected subcategory'),
    fieldLabel: translate('Subcategory name'),
    initialValue: names[index],
    saveLabel: translate('Save'),
    cancelLabel: translate('Cancel'),
    validator: subcategoryNameCheck(names, index, translate),
    onSaved: onRenamed,
    useConfirmationLayout: true,
    allowStacking,
  });
}

export function confirmSubcategoryRemoval(name: string, translate: Translate, onConfirmed: () => void, allowStacking = false): void {
  // The name is put in after translation, so the lookup uses the fixed text with its %name mark.
  createConfirmationModal({
    title: translate('Delete the subcategory %name?').replaceAll('%name', name),
    confirmLabel: translate('Delete'),
    dismissLabel: translate('Cancel'),
    onConfirm: onConfirmed,
    allowStacking,
  });
}

/** What the form sheet hands back: the trimmed name and, with the switch on, the subcategory names. */
export interface SiteCategoryDraft {
  name: string;
  children: string[];
}

/**
 * Keeps the draft in local state, so closing the sheet discards it; only `submit` lets it out. For
 * a subcategory the switch is not shown, `hasSubcategories` stays false, and the draft carries no
 * children.
 */
function SiteCategoryFormModal({ isSubcategory, onClose, onSubmit }: { isSubcategory: boolean; onClose: () => void; onSubmit: (draft: SiteCategoryDraft) => void }) {
  const { translate } = useTranslator();
  const [name, setName] = useState('');
  const [child, setChild] = useState('');
  // Names enter through childToAdd or the checked rename, which keep them distinct; the chips rely
  // on that for their React keys.
  const [children, setChildren] = useState<string[]>([]);
  const [hasSubcategories, setHasSubcategories] = useState(false);

  // Returns the new list as well as storing it, because setChildren takes effect only at the next
  // render and `submit` needs the result at once.
  const addChild = (): string[] => {
    if (child.trim() === '') return children;
    const name = childToAdd(children, child);
    // A name already listed leaves the list as it is, yet the field is still cleared below.
    const next = name === null ? children : [...children, name];
    setChildren(next);
    setChild('');
    return next;
  };
  const submit = () => {
    // Text still waiting in the subcategory field is taken along: with "Tea" listed and "Coffee"
    // typed, the draft gets both. This runs before the name check, so after a missing-name toast
    // "Coffee" is already a chip.
    const list = hasSubcategories ? addChild() : children;
    const trimmed = name.trim();
    if (trimmed === '') {
      Toast.error(translate('Enter a category name'));
      return;
    }
    // Switching subcategories off does not empty the stored list, so it returns when the switch
    // goes back on; the draft leaves it out meanwhile. The spread hands the caller an array of its
    // own.
    onSubmit({ name: trimmed, children: hasSubcategories ? [...list] : [] });
  };
  // Both chip actions open a second modal over this sheet, hence the `true` for stacking. They
  // change the list through updater functions, so they work on the list current at confirmation;
  // the entry is found by its index.
  const chips = children.map((text, index) => (
    <SiteEditableItemChip
      key={text}
      label={text}
      editTooltip={translate('Edit subcategory')}
      removeTooltip={translate('Remove subcategory')}
      onEdit={() => editSubcategory(children, index, translate, (renamed) => setChildren((list) => list.map((n, i) => (i === index ? renamed : n))), true)}
      onRemove={() => confirmSubcategoryRemoval(text, translate, () => setChildren((list) => list.filter((_, i) => i !== index)), true)}
    />
  ));
  return (
    <SiteFormModalShell title={translate(isSubcategory ? 'Create a new subcategory' : 'Create a new category')} onClose={onClose}>
      <div className={styles.modal}>
        <SiteCategoryFields
          name={name}
          onNameChanged={setName}
          child={child}
          onChildChanged={setChild}
          chips={chips.length > 0 ? chips : null}
          hasSubcategories={hasSubcategories}
          onHasSubcategoriesChanged={setHasSubcategories}
          onAddChild={addChild}
          nameLabel={isSubcategory ? 'Subcategory name' : 'Main category name'}
          showSubcategories={!isSubcategory}
          enabled
        />
        <Button label={translate('Confirm')} onTap={submit} />
      </div>
    </SiteFormModalShell>
  );
}

/** Collects a new category for the caller, which decides what to create; the sheet sends nothing. */
export function openSiteCategoryFormModal(isSubcategory: boolean, onSubmit: (draft: SiteCategoryDraft) => void): void {
  // The sheet's own close action is switched off, since the form shell receives `onClose`.
  createModal(
    (modal) => (
      <SiteCategoryFormModal
        isSubcategory={isSubcategory}
        onClose={() => closeModal(modal)}
        onSubmit={(draft) => {
          // Closes first, so the caller may open another modal from `onSubmit`. A submit without a
          // name never gets here, and the sheet stays open.
          closeModal(modal);
          onSubmit(draft);
        }}
      />
    ),
    { isIncludeCloseAction: false },
  );
}
