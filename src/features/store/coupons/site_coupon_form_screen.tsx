// Creates or edits one discount code: the code (typed or generated), whether it is active, a
// percentage or an amount in the store's currency, the categories it covers, Jalali validity dates
// and a limit per customer. What was typed survives the app being ended.
import { useId, useRef, useState } from 'react';
import { useLatestState } from '../../../ui/hooks/reducer_store';
import { ChevronDown, ChevronUp, Copy, RefreshCw } from 'lucide-react';
import { siteStoresNotifier, siteStoresProvider } from '../../../session/site_stores_provider';
import { useAtomValue } from '../../../session/app_container';
import { siteCurrencyUnit } from '../shared/site_formatters';
import { useAfterFirstFrame } from '../../../ui/hooks/first_frame';
import { useFormDraftRestoration } from '../../../ui/drafts/form_draft_restoration';
import { CurrencyInputFormatter, WholeNumberInputFormatter } from '../../../core/format/field_formatters';
import { numberFieldError } from '../../../core/format/number_field';
import { changedFrom } from '../../../ui/hooks/leave_guard';
import { goTo } from '../../../core/nav/nav';
import { toastSiteFailure } from '../shared/site_results';
import { isOfflineFailure } from '../../../api/transport/connection_failure';
import { Toast } from '../../../core/toast';
import { useTranslator } from '../../../session/i18n/translator';
import type { SiteCategory } from '../../../domain/site_catalogue';
import { SiteCoupon } from '../../../domain/site_sales';
import { copyText } from '../../../platform/clipboard';
import { multipleSummary, SiteCategorySelector } from '../widgets/site_category_selector';
import { SiteSkeletonizer, SiteUnavailableBox } from '../widgets/site_views';
import { SiteToggleRow } from '../../../ui/base/site_toggle_row';
import { storeSave, useStoreForm } from '../widgets/store_form';
import { Writes } from '../../../api/write_registry';
import { Button } from '../../../ui/base/button';
import { CustomDropdown, type DropdownOption } from '../../../ui/base/custom_dropdown';
import { Input } from '../../../ui/base/input';
import { Header } from '../../../ui/global/header';
import { SectionHeader } from '../../../ui/global/section_header';
import { StaticHeaderScroll } from '../../../ui/global/static_header_scroll';
import {
  applyValueFormat,
  captureCouponDraft,
  couponListed,
  couponToSave,
  filledForm,
  newCode,
  restoredCouponForm,
  couponDraftKey,
  COUPONS_ROUTE,
  currentJalaliYear,
  emptyCouponForm,
  readCouponNumber,
  type CouponForm,
  type CouponType,
  type JalaliParts,
} from './site_coupon_logic';
import styles from './site_coupon_form_screen.module.css';

type Translate = (text: string) => string;

/**
 * Read at the moment of the call, not subscribed to, so a draft is captured for and compared with
 * the store that is active right then; null when none is.
 */
const activeStoreUuid = () => siteStoresNotifier().state.active?.uuid ?? null;
/** A fixed value is in the store's currency. */
const storeCurrency = () => siteStoresNotifier().state.active?.defaultCurrency ?? null;

/** The value text and stored amount of a loaded fixed coupon. */
const storedValueOf = (coupon: SiteCoupon, form: CouponForm) => (coupon.isPercent ? null : { text: form.value, value: coupon.value });

/**
 * Holds the form's state and its requests. `id` null means a new code; `record` is the coupon
 * handed over by the caller, and an edit without one fetches it in `bootstrap`. Handlers read the
 * form through `currentForm()`, because after an await the `form` of their render may be out of
 * date.
 */
function useSiteCouponFormState(id: number | null, record: SiteCoupon | null, translate: Translate) {
  const isEdit = id !== null;
  // Computed once per mount, so the years offered and the starting dates stay the same while the
  // form is open, even across a new year.
  const [year] = useState(() => currentJalaliYear());
  // Runs once: a new render must not draw another code. A coupon that was handed over is laid over
  // an empty start, so such an edit shows its values from the beginning; an edit without one
  // starts with an empty code.
  const [initial] = useState(() => {
    const start = emptyCouponForm(!isEdit && record === null ? newCode() : '', year);
    return record ? filledForm(record, start, storeCurrency()) : start;
  });
  const [form, setForm, currentForm] = useLatestState<CouponForm>(initial);
  // What the form loaded (for a new code: the empty form); a difference asks before leaving.
  const [loadedForm, setLoadedForm] = useState<CouponForm>(initial);
  // The code the form opened with, kept apart because typing or generating replaces `form.code`;
  // the draft capture is given both.
  const [initialCode] = useState(initial.code);
  // Pairs the loaded text of a fixed amount with the value the service sent, for `couponToSave`.
  // Null for a new code, a percentage and an edit whose coupon has not arrived. A ref is enough,
  // since nothing drawn depends on it.
  const stored = useRef(record ? storedValueOf(record, initial) : null);
  // Empty until the list answers, and the picker does not open while it is empty.
  const [categories, setCategories] = useState<readonly SiteCategory[]>([]);
  // Starts as loading, so the placeholder is drawn first. `loadedForm` and `form` begin as the
  // same object, so a freshly generated code does not by itself count as a change.
  const storeForm = useStoreForm({ route: COUPONS_ROUTE, loading: true, dirty: changedFrom(loadedForm, form) });
  const { shown, setStatus } = storeForm;
  const { loading, unavailable } = storeForm.status;
  const saving = storeForm.saving;

  const draft = useFormDraftRestoration({
    draftKey: couponDraftKey(id),
    // Taken during a save too: a new code's save out as the page closes is remembered with it.
    captureDraft: (moment) => {
      // An edit counts as busy while loading or while its save is out; a new code does so just
      // while loading. A new code's draft also goes through `markDraft`, which ties it to the
      // create that may still be open.
      const values = captureCouponDraft(currentForm(), { isEdit, initialCode, store: activeStoreUuid(), busy: loading || (isEdit && storeForm.guard.guard.busy) });
      return isEdit ? values : storeForm.markDraft(values, moment);
    },
    restoreDraft: (values) => {
      // A null result means the draft does not fit this form, and it is declined with the form
      // left untouched.
      const restored = restoredCouponForm(values, currentForm(), activeStoreUuid());
      if (restored === null) return void draft.declineDraft();
      // `loadedForm` stays as it was, so restored text that differs from it still makes leaving
      // ask first.
      setForm(restored);
      if (!isEdit) storeForm.takeDraftMark(values);
    },
  });

  // Opens the store, reads the categories, then the coupon if an edit came without one, and
  // applies the draft last. It runs after the first frame and again on retry.
  const bootstrap = async () => {
    // A new code is for the account the form opened for.
    const store = await storeForm.openStore(!isEdit);
    if (store === null) return;
    const { run, api } = store;
    const result = await api.catalogue.listCategories();
    // The screen may have closed, or this run may have been replaced, during the request; its
    // answer is then dropped before it touches the state.
    if (!shown.current || !run.land()) return;
    // Offline, the form still opens (a code needs no categories to be typed) and says so.
    const offline = isOfflineFailure(result);
    if (offline) toastSiteFailure(result, translate);
    // Offline and unreachable exclude each other: offline gives a message and opens the form,
    // while an unreachable service shows the retry box in its place.
    const unreachable = !result.ok && result.unreachable && !offline;
    // An edit opened without its code waits for it.
    setStatus((status) => ({ ...status, loading: isEdit && record === null ? status.loading : false, unavailable: unreachable }));
    // A failed answer leaves the list as it was, so a retry does not empty categories that were
    // already read.
    if (result.ok) setCategories(result.data ?? []);
    if (isEdit) {
      // A coupon that was handed over is already in the form from the first render, so it needs no
      // request.
      if (record === null) {
        const loaded = await api.coupons.getCoupon(id);
        if (!shown.current || !run.current) return;
        setStatus((status) => ({ ...status, loading: false }));
        // Without the coupon there is nothing to edit. Going back to the list avoids showing an
        // empty form whose save would write over the coupon under this id.
        if (!loaded.ok || loaded.data === null) {
          toastSiteFailure(loaded, translate);
          goTo(COUPONS_ROUTE);
          return;
        }
        const coupon = loaded.data;
        const filled = filledForm(coupon, currentForm(), storeCurrency());
        // The text comes from the filled form, not from the raw number, so it is exactly what the
        // value field shows before it is edited.
        stored.current = storedValueOf(coupon, filled);
        // Form and comparison copy must change together: with just the form set, a freshly loaded
        // coupon would look edited and leaving would ask.
        setForm(filled);
        setLoadedForm(filled);
      }
    }
    // Comes last so that the draft's text replaces the loaded values and not the other way round.
    // While the service is unreachable the draft keeps waiting, and a retry that gets through
    // applies it.
    if (!unreachable) await draft.applyPendingDraft();
  };

  useAfterFirstFrame(() => void bootstrap());

  // Merges into the latest form, so two changes made before the next render both survive.
  const update = (change: Partial<CouponForm>) => setForm((current) => ({ ...current, ...change }));

  // Type and value change in one step, so the text is not drawn in the format of the other type in
  // between.
  const setType = (type: CouponType) => setForm((current) => ({ ...current, type, value: applyValueFormat(current.value, type) }));

  // Copies the trimmed code and does nothing for a blank one. The message waits for the copy to
  // finish and is skipped if the screen has closed by then.
  const copy = async () => {
    const code = currentForm().code.trim();
    if (code === '') return;
    await copyText(code);
    if (shown.current) Toast.success(translate('Discount code copied'));
  };

  // The callback gives `submit` either a text to show as the error or the save to run, so an
  // invalid form ends here with no request sent.
  const save = () =>
    storeForm.submit(() => {
      // Checks the latest form together with the loaded amount and the store's currency at this
      // moment; the request below sends this checked coupon, not the form.
      const checked = couponToSave(currentForm(), stored.current, storeCurrency());
      if ('error' in checked) return checked.error;
      // An update names its coupon by id, so sending it twice cannot leave two coupons. The create
      // below can, which is why it alone carries a `landed` check and a ticket.
      if (isEdit) return storeSave({ saved: 'Discount code updated', confirm: { write: Writes.storeCoupon.PUT } }, async (api) => storeForm.stored(await api.coupons.updateCoupon(id, checked.coupon)));
      // A store holds a code once: a new code in the list is the create that landed.
      return storeSave(
        { saved: 'Discount code created', confirm: { write: Writes.storeCoupons.POST, landed: async (api) => couponListed(await api.coupons.listCoupons(), checked.coupon.code) } },
        async (api, ticket) => storeForm.stored(await api.coupons.createCoupon(ticket, checked.coupon)),
      );
    });

  // The box stays until the new answer decides.
  const retry = () => void bootstrap();

  // Subscribed, unlike `storeCurrency()`, so the unit beside the amount follows when the active
  // store or its currency changes.
  const currency = useAtomValue(siteStoresProvider).active?.defaultCurrency ?? null;
  // Generating goes through `update`: it replaces just the code, keeps the other fields and counts
  // as a change to the form.
  return { form, year, categories, currency, loading, unavailable, saving, back: storeForm.back, update, setType, copy, save, retry, generate: () => update({ code: newCode() }) };
}

/**
 * The blank entry has the value 0 because the options are numbers; `DateRow` turns it into null,
 * the form's mark for a part not chosen. Months work the same way.
 */
const DAYS: DropdownOption<number>[] = [{ label: '', value: 0 }, ...Array.from({ length: 31 }, (_, i) => ({ label: String(i + 1), value: i + 1 }))];
const MONTHS: DropdownOption<number>[] = [{ label: '', value: 0 }, ...Array.from({ length: 12 }, (_, i) => ({ label: String(i + 1), value: i + 1 }))];

interface DateRowProps {
  label: string;
  parts: JalaliParts;
  year: number;
  /**
   * Left out for a row that cannot be edited: its three dropdowns are then disabled.
   */
  onChanged?: (parts: JalaliParts) => void;
}

function DateRow({ label, parts, year, onChanged }: DateRowProps) {
  // Ties the label to the group of dropdowns for screen readers. The id is generated because the
  // start and end rows are on the page together.
  const labelId = useId();
  // Seven years from the one before `year`: 1404 gives 1403 to 1409. There is no blank entry here,
  // unlike day and month.
  const years = Array.from({ length: 7 }, (_, i) => ({ label: String(year - 1 + i), value: year - 1 + i }));
  // Puts the changed part into the other two and hands back the whole date, so choosing a day
  // keeps the month and year.
  const change = (part: Partial<JalaliParts>) => onChanged?.({ ...parts, ...part });
  return (
    <div className={styles.dateBlock}>
      <p id={labelId} className={styles.dateLabel}>
        {label}
      </p>
      <div className={styles.dateRow} role="group" aria-labelledby={labelId}>
        <CustomDropdown<number> title="Day" value={parts.day ?? 0} options={DAYS} enabled={onChanged !== undefined} onChange={(day) => change({ day: day === 0 ? null : day })} />
        <CustomDropdown<number>
          title="Month"
          value={parts.month ?? 0}
          options={MONTHS}
          enabled={onChanged !== undefined}
          onChange={(month) => change({ month: month === 0 ? null : month })}
        />
        <CustomDropdown<number> title="Year" value={parts.year ?? year} options={years} enabled={onChanged !== undefined} onChange={(y) => change({ year: y })} />
      </div>
    </div>
  );
}

interface CategoryPickerProps {
  categories: readonly SiteCategory[];
  selected: readonly number[];
  onChanged?: (ids: number[]) => void;
  translate: Translate;
}

/**
 * The form keeps the chosen ids as an array, while the selector works on a set, so they are
 * converted on the way in and back again on a change. Whether the list is open is the picker's own
 * state and is not part of the draft.
 */
function CategoryPicker({ categories, selected, onChanged, translate }: CategoryPickerProps) {
  const [open, setOpen] = useState(false);
  const selection = new Set(selected);
  const toggle = () => {
    // With no categories, or with no `onChanged` as in the placeholder, a tap does nothing.
    if (categories.length === 0 || onChanged === undefined) return;
    const active = document.activeElement;
    // Taking focus from a text field puts away an on-screen keyboard that would cover the list.
    // The body is left out because it is the active element when nothing has focus.
    if (active instanceof HTMLElement && active !== document.body) active.blur();
    setOpen(!open);
  };
  return (
    <div className={styles.picker} data-testid="coupon-category-picker">
      <button type="button" className={styles.pickerField} aria-expanded={open} onClick={toggle}>
        <span className={styles.pickerLabel}>{translate('Which category is the discount code for?')}</span>{' '}
        <span className={styles.pickerSummary} data-testid="coupon-category-summary">
          {multipleSummary(categories, selection, translate('All'))}
        </span>
        {open ? <ChevronUp size={22} aria-hidden="true" /> : <ChevronDown size={22} aria-hidden="true" />}
      </button>
      {open && onChanged ? (
        <SiteCategorySelector categories={categories} selectedIds={selection} multiple onChanged={(ids) => onChanged([...ids])} />
      ) : null}
    </div>
  );
}

interface FieldsProps {
  form: CouponForm;
  year: number;
  categories: readonly SiteCategory[];
  /** The store's: a fixed value is typed and shown in its unit. */
  currency: string | null;
  translate: Translate;
  /**
   * Its absence is what makes the placeholder: the handlers then do nothing and the copy and
   * generate buttons are disabled. `form` is passed separately because the placeholder shows
   * sample values.
   */
  state?: ReturnType<typeof useSiteCouponFormState>;
}

/** The form, or with no state its inert placeholder. */
function CouponFields({ form, year, categories, currency, translate, state }: FieldsProps) {
  // One flag picks the label, the typing format, the number check and the unit, so these four
  // cannot disagree about the type.
  const fixed = form.type === 'fixed';
  // Uses the same trimmed test as `copy`, so the button is disabled exactly when copying would do
  // nothing.
  const canCopy = form.code.trim() !== '';
  // The two switches differ when turned off: the date range just hides its dates, which return
  // when it is turned on again, while the usage limit also clears its number.
  return (
    <div className={styles.page}>
      <div className={styles.codeRow}>
        <Input
          className={styles.grow}
          label={translate('Discount code')}
          value={form.code}
          direction="ltr"
          onChange={(code) => state?.update({ code })}
          leadingIcon={
            <button
              type="button"
              className={styles.iconButton}
              data-testid="coupon-copy-button"
              title={translate('Copy discount code')}
              aria-label={translate('Copy discount code')}
              disabled={!canCopy || state === undefined}
              onClick={() => void state?.copy()}
            >
              <Copy size={18} aria-hidden="true" />
            </button>
          }
        />
        <button type="button" className={styles.generate} aria-label={translate('Generate a new code')} onClick={state?.generate} disabled={state === undefined}>
          <RefreshCw size={22} aria-hidden="true" />
        </button>
      </div>
      <CustomDropdown<boolean>
        title="Should the discount code be active?"
        value={form.active}
        options={[
          { label: 'Yes', value: true },
          { label: 'No', value: false },
        ]}
        onChange={(active) => state?.update({ active })}
      />
      <CustomDropdown<CouponType>
        title="Discount type"
        value={form.type}
        options={[
          { label: 'Percentage', value: 'percent' },
          { label: 'Fixed amount', value: 'fixed' },
        ]}
        onChange={(type) => state?.setType(type)}
      />
      <Input
        label={translate(fixed ? 'Discount amount' : 'Percentage discount')}
        value={form.value}
        keyboardType="number"
        direction="ltr"
        formatters={[fixed ? CurrencyInputFormatter : WholeNumberInputFormatter]}
        onChange={(value) => state?.update({ value })}
        error={numberFieldError(readCouponNumber(form.value, fixed, currency), translate)}
        trailingIcon={<span className={styles.suffix}>{fixed ? siteCurrencyUnit(translate, currency) : translate('Percent')}</span>}
      />
      <CategoryPicker
        categories={categories}
        selected={form.categoryIds}
        translate={translate}
        onChanged={state ? (categoryIds) => state.update({ categoryIds }) : undefined}
      />
      <SectionHeader title={translate('Time and limit settings')} />
      <SiteToggleRow
        title={translate('Has time limit')}
        subtitle={translate('After a specific period, the discount code expires')}
        value={form.hasDateRange}
        onChanged={state ? (hasDateRange) => state.update({ hasDateRange }) : undefined}
      />
      {form.hasDateRange ? (
        <>
          <DateRow
            label={translate('Enter the discount code start date:')}
            parts={form.start}
            year={year}
            onChanged={state ? (start) => state.update({ start }) : undefined}
          />
          <DateRow
            label={translate('Enter the discount code expiry date:')}
            parts={form.end}
            year={year}
            onChanged={state ? (end) => state.update({ end }) : undefined}
          />
        </>
      ) : null}
      <SiteToggleRow
        title={translate('Has per-user usage limit')}
        subtitle={translate('Each user can use this discount code a specific number of times')}
        value={form.usesUnlocked}
        onChanged={state ? (usesUnlocked) => state.update(usesUnlocked ? { usesUnlocked } : { usesUnlocked, uses: '' }) : undefined}
      />
      {form.usesUnlocked ? (
        <Input
          label={translate('Number of uses per user')}
          value={form.uses}
          keyboardType="number"
          direction="ltr"
          formatters={[WholeNumberInputFormatter]}
          onChange={(uses) => state?.update({ uses })}
          error={numberFieldError(readCouponNumber(form.uses), translate)}
        />
      ) : null}
    </div>
  );
}

/** `extra` is the route's extra: the list hands over the coupon it holds. */
export default function SiteCouponFormScreen({ id, extra }: { id: number | null; extra?: unknown }) {
  const { translate } = useTranslator();
  // `extra` can be anything, so only a real `SiteCoupon` is taken; for other values an edit loads
  // its coupon by id.
  const state = useSiteCouponFormState(id, extra instanceof SiteCoupon ? extra : null, translate);

  let body;
  // Turned on just in the last branch below, so "Confirm" cannot be pressed while the form is
  // loading or unavailable.
  let showFooter = false;
  if (state.loading) {
    // Sample code and value give the placeholder text to take its size from. Both switches are
    // off, so the date and usage fields stay out of it. The real form is copied, not changed.
    const sample = { ...state.form, code: 'SUMMER2026', value: '20', hasDateRange: false, usesUnlocked: false, categoryIds: [] };
    body = (
      <SiteSkeletonizer enabled>
        <div inert>
          <CouponFields form={sample} year={state.year} categories={[]} currency={state.currency} translate={translate} />
          <div className={styles.footer}>
            <Button label={translate('Confirm')} />
          </div>
        </div>
      </SiteSkeletonizer>
    );
  } else if (state.unavailable) {
    body = <SiteUnavailableBox onRetry={state.retry} />;
  } else {
    showFooter = true;
    // Passing `state` is what makes the same fields editable here.
    body = <CouponFields form={state.form} year={state.year} categories={state.categories} currency={state.currency} translate={translate} state={state} />;
  }

  // The header stands outside the three bodies, so going back also works while loading or when the
  // service is unavailable.
  return (
    <div className={styles.screen}>
      <StaticHeaderScroll header={<Header title={translate(id === null ? 'New discount code' : 'Edit discount code')} onBack={state.back} />}>
        {body}
      </StaticHeaderScroll>
      {showFooter ? (
        <div className={styles.footer}>
          <Button label={translate('Confirm')} loading={state.saving} onTap={() => void state.save()} />
        </div>
      ) : null}
    </div>
  );
}
