// Registers a customer of the store by hand, or edits one. The button takes taps only once the
// name, an 11-digit phone, a 10-digit postal code and the address are there. What was typed
// survives the app being ended.
import { useState } from 'react';
import { useLatestState } from '../../../ui/hooks/reducer_store';
import { siteStoresNotifier } from '../../../session/site_stores_provider';
import { useAfterFirstFrame } from '../../../ui/hooks/first_frame';
import { useFormDraftRestoration, type DraftValues } from '../../../ui/drafts/form_draft_restoration';
import { goTo, popPage } from '../../../core/nav/nav';
import {
  instagramFieldText,
  instagramHandle,
  normalizedPhone,
  normalizedPostalCode,
  splitName,
  isValidPhone,
  isValidPostalCode,
} from '../shared/site_customer_fields';
import { useTranslator } from '../../../session/i18n/translator';
import { SiteCustomer } from '../../../domain/site_sales';
import { changedFrom } from '../../../ui/hooks/leave_guard';
import { STORE_FORM_LOADING, STORE_FORM_SHOWN, storeSave, useStoreForm } from '../widgets/store_form';
import { Writes } from '../../../api/write_registry';
import type { SiteBuilderApi } from '../../../api/store/site_builder_api';
import { StillUnconfirmed } from '../../../api/transport/write_outcome';
import { SiteRetryBox, SiteSkeletonizer, SiteUnavailableBox } from '../widgets/site_views';
import { Button } from '../../../ui/base/button';
import { Header } from '../../../ui/global/header';
import { StaticHeaderScroll } from '../../../ui/global/static_header_scroll';
import { CustomerFields, type CustomerFieldValues } from './site_customer_form_fields';
import { CUSTOMERS_ROUTE } from './site_customer_logic';
import styles from './site_customer_form_screen.module.css';

const EMPTY_FIELDS: CustomerFieldValues = { name: '', phone: '', instagram: '@', postal: '', address: '' };


/** Whether the store holds a customer of this phone (a create that landed); open when the store cannot say. */
async function customerOfPhone(api: SiteBuilderApi, phone: string): Promise<boolean> {
  const read = await api.customers.getCustomerByPhone(phone);
  if (read.ok) return read.data !== null;
  if (read.status === 404) return false;
  throw new StillUnconfirmed();
}

export const customerFormDraftKey = (id: number | null) => `site-customer-form:${id === null ? 'new' : id}`;

function filled(customer: SiteCustomer): CustomerFieldValues {
  return {
    phone: customer.phone,
    name: [customer.firstName, customer.lastName].filter((part) => part !== null && part !== '').join(' '),
    instagram: instagramFieldText(customer.username),
    postal: customer.postalCode ?? '',
    address: customer.address ?? '',
  };
}

/** The first failed check, in the order the fields stand; none when the form is ready. */
export function customerFormError(values: CustomerFieldValues): string | null {
  if (values.name.trim() === '') return "Enter the customer's name";
  if (!isValidPhone(values.phone)) return 'Phone number must be 11 digits';
  if (!isValidPostalCode(values.postal)) return 'Postal code must be 10 digits';
  if (values.address.trim() === '') return "Enter the customer's address";
  return null;
}

/** A new form with nothing typed keeps none; an edit form always keeps one. */
export function captureCustomerFormDraft(values: CustomerFieldValues, isEdit: boolean, store: string | null, busy: boolean): DraftValues | null {
  if (busy) return null;
  const blank = values.name === '' && values.phone === '' && values.postal === '' && values.address === '' && instagramHandle(values.instagram) === '';
  if (!isEdit && blank) return null;
  return { store, ...values };
}

/** The fields from a draft of the active store; null for another store's draft. */
export function restoredCustomerForm(values: DraftValues, store: string | null): CustomerFieldValues | null {
  if ((values.store ?? null) !== store) return null;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    name: text(values.name),
    phone: text(values.phone),
    instagram: instagramFieldText(typeof values.instagram === 'string' ? values.instagram : null),
    postal: text(values.postal),
    address: text(values.address),
  };
}

const activeStoreUuid = () => siteStoresNotifier().state.active?.uuid ?? null;

function useSiteCustomerFormState(id: number | null, given: SiteCustomer | null) {
  const isEdit = id !== null;
  const [fields, setFields, currentFields] = useLatestState<CustomerFieldValues>(() => (given ? filled(given) : EMPTY_FIELDS));
  // What the form loaded (for a new customer: the empty form); a difference asks before leaving.
  const [loadedFields, setLoadedFields] = useState(fields);
  const form = useStoreForm({
    dirty: changedFrom(loadedFields, fields),
    route: CUSTOMERS_ROUTE,
    loading: isEdit && given === null,
    // A new customer's form may have been opened from elsewhere: the list takes its place.
    leave: () => {
      if (!isEdit || !popPage()) goTo(CUSTOMERS_ROUTE);
    },
  });
  const { shown, setStatus } = form;

  const draft = useFormDraftRestoration({
    draftKey: customerFormDraftKey(id),
    // Kept while a save is out too, marked: the next save looks for the customer first.
    captureDraft: (moment) => {
      const values = captureCustomerFormDraft(currentFields(), isEdit, activeStoreUuid(), form.status.loading);
      return isEdit ? values : form.markDraft(values, moment);
    },
    restoreDraft: (values) => {
      const restored = restoredCustomerForm(values, activeStoreUuid());
      if (restored === null) return draft.declineDraft();
      setFields(restored);
      if (!isEdit) form.takeDraftMark(values);
    },
  });

  /** True when the page may offer its draft. */
  const fetch = async (customerId: number): Promise<boolean> => {
    setStatus({ ...STORE_FORM_LOADING, loading: given === null });
    const store = await form.openStore(false);
    if (store === null) return false;
    const { run, api } = store;
    const got = await api.customers.getCustomer(customerId);
    if (!shown.current || !run.current) return false;
    if (got.ok && got.data !== null) {
      run.land();
      setFields(filled(got.data));
      setLoadedFields(filled(got.data));
      setStatus(STORE_FORM_SHOWN);
      return true;
    }
    const listed = await api.customers.listCustomers();
    if (!shown.current || !run.land()) return false;
    const found = listed.ok ? (listed.data ?? []).find((c) => c.id === customerId) : undefined;
    if (found) {
      setFields(filled(found));
      setLoadedFields(filled(found));
      setStatus(STORE_FORM_SHOWN);
      return true;
    }
    if (given !== null) {
      setStatus(STORE_FORM_SHOWN);
      return true;
    }
    const unreachable = got.unreachable || listed.unreachable;
    setStatus({ loading: false, unavailable: unreachable, error: unreachable ? null : got.ok ? listed.message : got.message });
    return false;
  };

  const load = async () => {
    if (id === null) {
      // A new customer is for the account the form opened for, its store once the list has answered.
      await form.pinStore();
      if (shown.current) await draft.applyPendingDraft();
      return;
    }
    if ((await fetch(id)) && shown.current) await draft.applyPendingDraft();
  };

  useAfterFirstFrame(() => void load());

  const save = () =>
    form.submit(() => {
      const values = currentFields();
      const problem = customerFormError(values);
      if (problem !== null) return problem;
      const names = splitName(values.name);
      const customer = {
        phone: normalizedPhone(values.phone),
        firstName: names.firstName,
        lastName: names.lastName,
        username: instagramHandle(values.instagram),
        postalCode: normalizedPostalCode(values.postal),
        address: values.address.trim(),
      };
      if (id !== null) return storeSave({ saved: 'Customer updated', confirm: { write: Writes.storeCustomer.PUT } }, async (api) => form.stored(await api.customers.updateCustomer(id, customer)));
      // A store holds a phone once: a customer of that phone is the create that landed.
      return storeSave(
        { saved: 'Customer registered', confirm: { write: Writes.storeCustomers.POST, landed: (api) => customerOfPhone(api, customer.phone) } },
        async (api, checked) => form.stored(await api.customers.createCustomer(checked, customer)),
      );
    });

  const update = (change: Partial<CustomerFieldValues>) => setFields((current) => ({ ...current, ...change }));

  return { fields, ...form.status, saving: form.saving, back: form.back, load, save, update, ready: customerFormError(fields) === null };
}

/** `extra` is the route's extra: a customer fills the form at once. */
export default function SiteCustomerFormScreen({ id, extra }: { id: number | null; extra?: unknown }) {
  const { translate } = useTranslator();
  const state = useSiteCustomerFormState(id, extra instanceof SiteCustomer ? extra : null);
  const isEdit = id !== null;
  const retry = () => void state.load();
  const submitLabel = translate(isEdit ? 'Save changes' : 'Register customer');

  let body;
  if (state.loading) {
    body = (
      <SiteSkeletonizer enabled>
        <div className={styles.page} inert>
          <CustomerFields values={EMPTY_FIELDS} nameLabel="Customer name" postalLabel="Postal Code" addressLines={[3, 5]} />
          <Button label={submitLabel} />
        </div>
      </SiteSkeletonizer>
    );
  } else if (state.unavailable) {
    body = <SiteUnavailableBox onRetry={retry} />;
  } else if (state.error !== null) {
    body = <SiteRetryBox title={translate('Something went wrong')} text={translate(state.error)} onRetry={retry} />;
  } else {
    body = (
      <div className={styles.page}>
        <CustomerFields values={state.fields} onChanged={state.update} nameLabel="Customer name" postalLabel="Postal Code" addressLines={[3, 5]} />
        <div className={styles.submit}>
          <Button label={submitLabel} loading={state.saving} onTap={state.ready ? () => void state.save() : undefined} />
        </div>
      </div>
    );
  }

  return (
    <div className={styles.screen}>
      <StaticHeaderScroll header={<Header title={translate(isEdit ? 'Edit customer' : 'Register a customer')} onBack={state.back} />}>{body}</StaticHeaderScroll>
    </div>
  );
}
