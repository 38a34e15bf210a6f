// The app's one selection field: a labelled box showing the chosen option, opening either a popup
// list under the field or, when searchable, a list with a search box that unfolds inside it.
// It never holds the selection: the screen passes the value in and hears the user's choice.
import { useEffect, useId, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Check, ChevronDown, ChevronUp, Search } from 'lucide-react';
import { useTranslator } from '../../session/i18n/translator';
import { Input } from './input';
import styles from './custom_dropdown.module.css';

export interface DropdownOption<T> {
  /** English source text; translated when shown. */
  label: string;
  /**
   * Compared with ===, so an object value must be the same reference as the one the screen passes
   * in, not an equal copy.
   */
  value: T;
  /** Shown before the label, for example "+" on an "Add ..." entry. */
  leading?: string;
}

export interface CustomDropdownProps<T> {
  title: string;
  /**
   * Null, undefined or a value no option has makes the field show the first option, without a call
   * to onChange.
   */
  value: T | null | undefined;
  /** Never empty. */
  options: readonly DropdownOption<T>[];
  /**
   * Called for each row the user picks, including the one already selected, and after the list has
   * been told to close.
   */
  onChange: (value: T) => void;
  enabled?: boolean;
  /**
   * Shows a spinner in place of the arrow. The searchable form also locks and folds, while the
   * popup form can still be opened.
   */
  loading?: boolean;
  /**
   * Chooses the form with the search box; menuBuilder has no effect there.
   */
  searchable?: boolean;
  /** Content of the popup in place of the option list; `close` closes the popup. */
  menuBuilder?: (close: () => void) => ReactNode;
}

/**
 * The form a text is compared in: Arabic and Persian letter forms alike, zero-width
 * non-joiners ignored, case ignored.
 */
export function dropdownSearchKey(text: string): string {
  // Lowercases, drops the joiner, then maps yeh, kaf, the alef forms and the heh forms to one
  // letter each. Apply it to both the query and the label: a key compared with raw text misses
  // every label that contains a replaced letter.
  return text
    .toLowerCase()
    .replace(/\u200C/g, '')
    .replace(/\u064A/g, '\u06CC')
    .replace(/\u0643/g, '\u06A9')
    .replace(/[\u0623\u0625\u0622]/g, '\u0627')
    .replace(/[\u06C0\u0629]/g, '\u0647');
}

/**
 * Falls back to the first option, so the result is undefined only when the list is empty. Both the
 * closed label and the marked row come from here, which keeps them in agreement.
 */
function selectedOption<T>(options: readonly DropdownOption<T>[], value: T | null | undefined): DropdownOption<T> | undefined {
  return options.find((o) => o.value === value) ?? options[0];
}

/** Arrow keys, Home and End move the focus among the option buttons of a list. */
function moveFocus(e: KeyboardEvent<HTMLElement>) {
  // Read from the DOM at each key press, so a list that has just been filtered needs no
  // bookkeeping.
  const items = Array.from(e.currentTarget.querySelectorAll<HTMLElement>('[role="option"]'));
  if (items.length === 0) return;
  // Is -1 when the focus is on no option; Down then starts at the first row and Up at the last.
  const at = items.indexOf(document.activeElement as HTMLElement);
  let next = -1;
  // The ends hold instead of wrapping: with 6 rows, Down on index 5 gives min(6, 5) = 5.
  if (e.key === 'ArrowDown') next = at < 0 ? 0 : Math.min(at + 1, items.length - 1);
  else if (e.key === 'ArrowUp') next = at < 0 ? items.length - 1 : Math.max(at - 1, 0);
  else if (e.key === 'Home') next = 0;
  else if (e.key === 'End') next = items.length - 1;
  // Other keys leave next at -1 and keep their default action, so Enter and space still press the
  // focused button.
  if (next < 0) return;
  e.preventDefault();
  items[next].focus();
}

/**
 * The body is left out because it is what document.activeElement reports when nothing has the
 * focus.
 */
function blurActiveField() {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/**
 * The title and label arrive already translated. The ids go on the two spans so that the trigger
 * can be named by both through aria-labelledby.
 */
interface ClosedFieldProps {
  title: string;
  label: string;
  loading: boolean;
  open: boolean;
  ids: { title: string; value: string };
}

/**
 * Loading takes precedence over the arrow. The popup form passes open as false throughout, so its
 * arrow stays pointing down while the menu shows.
 */
function ClosedFieldContent({ title, label, loading, open, ids }: ClosedFieldProps) {
  return (
    <>
      <span className={styles.title} id={ids.title}>
        {title}
      </span>
      {/* The visible text reads as the name does, with the two parts apart. */}{' '}
      <span className={styles.value} id={ids.value}>
        {label}
      </span>
      {loading ? (
        <span className={styles.progress} aria-hidden="true">
          <span className={styles.spinner} />
        </span>
      ) : open ? (
        <ChevronUp className={styles.arrow} size={24} aria-hidden="true" />
      ) : (
        <ChevronDown className={styles.arrow} size={24} aria-hidden="true" />
      )}
    </>
  );
}

/**
 * The check mark needs both flags: the searchable list asks for it, and the popup list marks its
 * row by styling alone.
 */
function OptionContent<T>({ option, selected, check }: { option: DropdownOption<T>; selected: boolean; check: boolean }) {
  const { translate } = useTranslator();
  return (
    <>
      {option.leading ? <span className={styles.leading}>{option.leading}</span> : null}
      <span className={styles.optionLabel}>{translate(option.label)}</span>
      {check && selected ? <Check className={styles.check} size={16} aria-hidden="true" /> : null}
    </>
  );
}

/**
 * Viewport coordinates in pixels. One of top and bottom is set: top for a menu under the field,
 * bottom for one above it, so that the upper menu stays attached to the field whatever its height.
 */
interface MenuPlace {
  left: number;
  width: number;
  top?: number;
  bottom?: number;
  maxHeight: number;
}

/**
 * Picks the side and height of the menu. In a window 800 high with a field from 650 to 700 and a
 * limit of 200, below is 88 and above is 638; 88 is less than both 120 and 638, so the menu goes
 * above with bottom 154 and height 200.
 */
function placeMenu(field: HTMLElement, limit: number): MenuPlace {
  const r = field.getBoundingClientRect();
  // Takes off the 4 pixel gap to the field, which the returned position adds back, and 8 pixels
  // kept free at the window's edge.
  const below = window.innerHeight - r.bottom - 4 - 8;
  const above = r.top - 4 - 8;
  // Opens under the field unless there is clearly more room above it.
  if (below >= Math.min(limit, 120) || below >= above) {
    return { left: r.left, width: r.width, top: r.bottom + 4, maxHeight: Math.max(48, Math.min(limit, below)) };
  }
  return { left: r.left, width: r.width, bottom: window.innerHeight - r.top + 4, maxHeight: Math.min(limit, above) };
}

function PopupDropdown<T>(props: CustomDropdownProps<T> & { label: string; ids: { title: string; value: string } }) {
  const { title, value, options, onChange, enabled = true, loading = false, menuBuilder, label, ids } = props;
  const { translate, direction } = useTranslator();
  // Doubles as the open flag: null means closed, so an open menu cannot lack a position.
  const [place, setPlace] = useState<MenuPlace | null>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const fieldRef = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const listId = useId();
  const triggerId = useId();
  const open = place !== null;
  // Greatest menu height in pixels; custom content gets more room than the option list.
  const limit = menuBuilder ? 320 : 200;

  // Pass true when the user finished inside the menu, so that keyboard focus returns to the
  // trigger instead of being lost with the removed row.
  const close = (refocus: boolean) => {
    setPlace(null);
    if (refocus) document.getElementById(triggerId)?.focus();
  };

  // Runs once per opening, after the portal is in the DOM and before the browser paints. It
  // depends on open alone, so repositioning during a scroll does not pull the focus back to the
  // selected row.
  useLayoutEffect(() => {
    if (!open) return;
    const menu = menuRef.current;
    const target = menu?.querySelector<HTMLElement>('[aria-selected="true"]') ?? menu?.querySelector<HTMLElement>('[role="option"]');
    // Focus moves into the menu, which also takes it away from any text field.
    if (target) target.focus();
    else {
      // Custom content has no option row to focus, so the text field is blurred explicitly and the
      // menu takes the focus, which its tabIndex of -1 allows. Without that, Escape would not
      // reach the menu's key handler.
      blurActiveField();
      menu?.focus();
    }
    target?.scrollIntoView?.({ block: 'nearest' });
  }, [open]);

  useEffect(() => {
    if (!open) return;
    // A press on the field itself is left to the trigger's click. Closing here as well would make
    // that click find the menu closed and open it again.
    const onPointerDown = (e: PointerEvent) => {
      const t = e.target as Node;
      if (!menuRef.current?.contains(t) && !boxRef.current?.contains(t)) setPlace(null);
    };
    // The menu is placed against the viewport, so it must be measured again whenever the field may
    // have moved.
    const reposition = () => boxRef.current && setPlace(placeMenu(boxRef.current, limit));
    document.addEventListener('pointerdown', onPointerDown, true);
    window.addEventListener('resize', reposition);
    // Scroll events of inner containers do not bubble; the capture phase is what makes them reach
    // the window.
    window.addEventListener('scroll', reposition, true);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      window.removeEventListener('resize', reposition);
      window.removeEventListener('scroll', reposition, true);
    };
  }, [open, limit]);

  // Looks at enabled but not at loading, so the popup opens while its options are still loading.
  const toggle = () => {
    if (!enabled) return;
    if (open) close(false);
    else if (boxRef.current) setPlace(placeMenu(boxRef.current, limit));
  };

  const onMenuKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      close(true);
    } else if (e.key === 'Tab') {
      close(false);
    } else if (!menuBuilder) {
      // Custom content keeps its arrow, Home and End keys for itself, for instance for a text
      // field inside it.
      moveFocus(e);
    }
  };

  const current = selectedOption(options, value);
  return (
    <div ref={boxRef} className={`${styles.field} ${styles.bordered}`} data-disabled={!enabled && !loading ? 'true' : undefined}>
      <button
        ref={fieldRef}
        id={triggerId}
        type="button"
        className={styles.trigger}
        disabled={!enabled}
        aria-haspopup={menuBuilder ? 'dialog' : 'listbox'}
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-labelledby={`${ids.title} ${ids.value}`}
        aria-busy={loading || undefined}
        onClick={toggle}
        onKeyDown={(e) => {
          // Limited to a closed menu, since toggle would otherwise close an open one. The default
          // is prevented so the page does not scroll.
          if ((e.key === 'ArrowDown' || e.key === 'ArrowUp') && !open) {
            e.preventDefault();
            toggle();
          }
        }}
      >
        <ClosedFieldContent title={translate(title)} label={label} loading={loading} open={false} ids={ids} />
      </button>
      {open
        ? createPortal(
            <div
              ref={menuRef}
              id={listId}
              dir={direction}
              className={styles.menu}
              role={menuBuilder ? 'dialog' : 'listbox'}
              aria-labelledby={ids.title}
              tabIndex={-1}
              style={{
                left: place.left,
                width: place.width,
                top: place.top,
                bottom: place.bottom,
                maxHeight: place.maxHeight,
              }}
              onKeyDown={onMenuKeyDown}
            >
              {menuBuilder ? (
                <div className={styles.customMenu}>{menuBuilder(() => close(true))}</div>
              ) : (
                options.map((option, i) => {
                  // Compared by identity with the resolved option and not by value, so the first
                  // option is marked when the value is unknown.
                  const selected = option === current;
                  return (
                    <div key={i} className={styles.menuItem}>
                      <button
                        type="button"
                        role="option"
                        aria-selected={selected}
                        className={styles.menuOption}
                        data-selected={selected ? 'true' : undefined}
                        onClick={() => {
                          // Closing first returns the focus to the trigger, so a handler that
                          // moves the focus elsewhere has the last word.
                          close(true);
                          onChange(option.value);
                        }}
                      >
                        <OptionContent option={option} selected={selected} check={false} />
                      </button>
                    </div>
                  );
                })
              )}
            </div>,
            document.body,
          )
        : null}
    </div>
  );
}

function SearchableDropdown<T>(props: CustomDropdownProps<T> & { label: string; ids: { title: string; value: string } }) {
  const { title, value, options, onChange, enabled = true, loading = false, label, ids } = props;
  const { translate } = useTranslator();
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const listId = useId();
  // Stricter than the popup form: loading locks this field too. The trigger then carries
  // aria-disabled and not disabled, so it still receives clicks and toggle has to refuse them.
  const interactive = enabled && !loading;
  // A field that becomes locked or starts loading folds its list; the text stays until the next opening.
  if (open && !interactive) setOpen(false);

  // Clears the query on opening and on closing alike, so each opening starts with the full list.
  const toggle = () => {
    if (!interactive) return;
    blurActiveField();
    setQuery('');
    setOpen(!open);
  };

  const key = dropdownSearchKey(query.trim());
  const current = selectedOption(options, value);
  // Matches the translated label, the text the user sees, anywhere within it: " IsFa " becomes
  // "isfa" and finds "Isfahan". An empty key skips the filter.
  const matches = key === '' ? options : options.filter((o) => dropdownSearchKey(translate(o.label)).includes(key));

  return (
    <div className={styles.searchBox} data-disabled={!enabled && !loading ? 'true' : undefined}>
      <div className={styles.field}>
        <button
          type="button"
          className={styles.trigger}
          aria-disabled={!interactive || undefined}
          aria-expanded={open}
          aria-controls={open ? listId : undefined}
          aria-labelledby={`${ids.title} ${ids.value}`}
          aria-busy={loading || undefined}
          onClick={toggle}
        >
          <ClosedFieldContent title={translate(title)} label={label} loading={loading} open={open} ids={ids} />
        </button>
      </div>
      {open ? (
        <div className={styles.searchPanel}>
          <div className={styles.searchInput}>
            <Input
              hint={translate('Search...')}
              value={query}
              onChange={setQuery}
              leadingIcon={<Search size={20} aria-hidden="true" />}
            />
          </div>
          {matches.length === 0 ? (
            <p className={styles.noResult} role="status">
              {translate('No result found')}
            </p>
          ) : (
            <div className={styles.searchList} role="listbox" id={listId} aria-labelledby={ids.title} onKeyDown={moveFocus}>
              {matches.map((option, i) => {
                // Resolved from the full list and not from the matches, so a filtered list without
                // the current option marks no row.
                const selected = option === current;
                return (
                  <button
                    key={i}
                    type="button"
                    role="option"
                    aria-selected={selected}
                    className={styles.searchOption}
                    data-selected={selected ? 'true' : undefined}
                    onClick={() => {
                      setOpen(false);
                      setQuery('');
                      onChange(option.value);
                    }}
                  >
                    <OptionContent option={option} selected={selected} check />
                  </button>
                );
              })}
            </div>
          )}
        </div>
      ) : null}
    </div>
  );
}

export function CustomDropdown<T>(props: CustomDropdownProps<T>) {
  const { translate } = useTranslator();
  // Both ids share one generated base, which keeps several dropdowns on a page from labelling each
  // other.
  const base = useId();
  const ids = { title: `${base}-title`, value: `${base}-value` };
  const current = selectedOption(props.options, props.value);
  const label = current ? translate(current.label) : '';
  return props.searchable ? <SearchableDropdown {...props} label={label} ids={ids} /> : <PopupDropdown {...props} label={label} ids={ids} />;
}
