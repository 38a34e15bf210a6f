// The header row of list screens: an add button beside a search field.
import type { ChangeEvent } from 'react';
import { Plus, Search } from 'lucide-react';
import { AppFonts } from '../theme/fonts';
import { FarsiDigitsInputFormatter, editValue } from '../../core/format/input_formatters';
import { useTranslator } from '../../session/i18n/translator';
import { strongDirection } from '../../core/text_direction';
import { useWiderThan800px } from '../hooks/responsive';
import { Button } from '../base/button';
import styles from './quick_search_add.module.css';

export interface QuickSearchFieldProps {
  /** The search text, owned by the screen; the field keeps its own when omitted. */
  value?: string;
  /**
   * Called on each change with the digits already converted, so the screen can store the text as
   * it is.
   */
  onChange: (text: string) => void;
}

export function QuickSearchField({ value, onChange }: QuickSearchFieldProps) {
  const { translate } = useTranslator();
  const handleChange = (e: ChangeEvent<HTMLInputElement>) => {
    const input = e.target;
    // An element may report no selection, in which case the caret counts as being at 0.
    const typed = { text: input.value, selection: { start: input.selectionStart ?? 0, end: input.selectionEnd ?? 0 } };
    // The formatter is handed an empty old value, so the result rests on the typed text alone.
    const next = FarsiDigitsInputFormatter(editValue(''), typed);
    // Compared by identity: getting the very same object back means nothing was converted, and the
    // element is left untouched.
    if (next !== typed) {
      // Written into the element before React renders, so the caret stays where the user typed.
      input.value = next.text;
      // Has to follow the assignment above, which moves the caret to the end. With "۲" typed
      // between the digits of "13", the text becomes "123" and the caret returns to 2 instead of
      // staying at 3.
      input.setSelectionRange(next.selection.start, next.selection.end);
    }
    // Runs for unconverted text too, and after the element is written, so that the screen's state
    // and the element hold the same text.
    onChange(next.text);
  };
  return (
    <div className={styles.field}>
      <Search className={styles.icon} size={26} aria-hidden="true" />
      <input
        className={styles.input}
        style={AppFonts.editableTextStyle(16, { color: 'rgb(0 0 0 / 87%)' })}
        type="search"
        enterKeyHint="search"
        value={value}
        dir={strongDirection(value ?? '') ?? undefined}
        placeholder={translate('Search...')}
        aria-label={translate('Search...')}
        autoComplete="off"
        onChange={handleChange}
      />
    </div>
  );
}

export interface QuickSearchAddProps {
  /** The add button's label, already translated. */
  label: string;
  onSearchChange: (text: string) => void;
  onAdd?: () => void;
  /**
   * Passed on as the field's `value`; when omitted, the field keeps its own text. Stay with one of
   * the two for the life of the row, as React warns when an input switches between them.
   */
  searchValue?: string;
  hidePlusIcon?: boolean;
}

export function QuickSearchAdd({ label, onSearchChange, onAdd, searchValue, hidePlusIcon = false }: QuickSearchAddProps) {
  const wide = useWiderThan800px();
  return (
    <div className={styles.row}>
      <div className={styles.part}>
        <Button
          label={label}
          onTap={onAdd}
          height={50}
          fontSize={wide ? 14 : 12}
          icon={hidePlusIcon ? undefined : <Plus size={18} />}
        />
      </div>
      <div className={styles.part}>
        <QuickSearchField value={searchValue} onChange={onSearchChange} />
      </div>
    </div>
  );
}
