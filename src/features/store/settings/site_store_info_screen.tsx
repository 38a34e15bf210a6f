// The store's basic record: name, whether its site is open, its address under the store domain,
// its logo (kept in step with the storefront header's) and its contact channels. What was typed
// survives the app being ended; the logo is not part of the draft.
import { useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import { useLatestState } from '../../../ui/hooks/reducer_store';
import { TriangleAlert } from 'lucide-react';
import { errorColor } from '../../../ui/theme/colors';
import { storeDomain } from '../../../core/config/screen_hosts';
import { socialDomains } from '../../../core/config/store_hosts';
import { useAtomValue } from '../../../session/app_container';
import { siteStoresNotifier, siteStoresProvider } from '../../../session/site_stores_provider';
import { useAccountScope } from '../../../session/active_channel';
import { useAfterFirstFrame, useShownRef } from '../../../ui/hooks/first_frame';
import { useFormDraftRestoration, type DraftValues } from '../../../ui/drafts/form_draft_restoration';
import { useLeaveGuard } from '../../../ui/hooks/leave_guard';
import { pickedImageOf, prepareImageForUpload } from '../../../ui/media/image_converter';
import { IMAGE_PICKER_ACCEPT } from '../../../core/media/image_converter_types';
import { storePictureProblem } from '../shared/store_picture';
import type { InputFormatter } from '../../../core/format/input_formatters';
import { allowCharactersFormatter, lengthLimitingFormatter } from '../../../core/format/field_formatters';
import { popBackTo } from '../../../core/nav/nav';
import { toastSiteFailure } from '../shared/site_results';
import { loadStoreFor, storeWrite } from '../shared/store_scope';
import { useSubmitGuard } from '../../../ui/hooks/submit_guard';
import { SAVE_MAY_HAVE_LANDED, useWriteConfirmation } from '../../../ui/hooks/write_confirmation';
import { StillUnconfirmed } from '../../../api/transport/write_outcome';
import { Toast } from '../../../core/toast';
import { useTranslator } from '../../../session/i18n/translator';
import type { SiteStore } from '../../../domain/site_store';
import type { SiteResolvedTemplate } from '../../../domain/site_template';
import { assetUrl } from '../../../platform/assets';
import type { SiteBuilderApi } from '../../../api/store/site_builder_api';
import { SiteImageUploader } from '../widgets/site_image_uploader';
import { SiteRetryBox, SiteSkeletonizer, SiteUnavailableBox } from '../widgets/site_views';
import { Button } from '../../../ui/base/button';
import { CustomDropdown, type DropdownOption } from '../../../ui/base/custom_dropdown';
import { Input, type KeyboardType } from '../../../ui/base/input';
import { Header } from '../../../ui/global/header';
import { NoteBox } from '../../../ui/global/note_box';
import { SectionHeader } from '../../../ui/global/section_header';
import { EmptyBox } from '../../../ui/global/state_boxes';
import { StaticHeaderScroll } from '../../../ui/global/static_header_scroll';
import { backToSettings, draftText, sameDraftValues, SETTINGS_ROUTE } from './site_settings_forms';
import styles from './site_store_info_screen.module.css';
import { Writes } from '../../../api/write_registry';
import { toastWriteFailure } from '../../../ui/toasts/write_toasts';

const TAG = 'SiteStoreInfoScreen';

type Translate = (text: string) => string;

export const STORE_INFO_DRAFT_KEY = 'site-store-info';
/**
 * One letter or digit, then optionally up to 61 characters and a closing letter or digit: 1 + 61 +
 * 1 = 63 at most. The optional group lets a single character such as "a" through, and a dash can
 * stand neither first nor last.
 */
const SUBDOMAIN_PATTERN = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/;

/** Only letters, digits and dashes, at most 63, lower-cased with the cursor kept. */
export const subdomainFormatters: readonly InputFormatter[] = [
  allowCharactersFormatter(/^[a-zA-Z0-9-]$/),
  lengthLimitingFormatter(63),
  (_old, next) => ({ text: next.text.toLowerCase(), selection: next.selection }),
];

/**
 * The list drives the field type, the trimming before a save and the restoring of a draft. A key
 * added here must also be given in `storeInfoFieldsOf` and the sample fields, which the compiler
 * enforces, and in the `updateStore` call, which lists its entries by hand.
 */
const TEXT_KEYS = ['title', 'subdomain', 'support', 'secondPhone', 'instagram', 'telegram', 'whatsapp', 'bale', 'rubika', 'eitaa', 'email'] as const;
type TextKey = (typeof TEXT_KEYS)[number];
export type StoreInfoFields = Record<TextKey, string> & { active: boolean };

/**
 * Missing entries become empty texts, so a field the store lacks equals a field left blank when
 * the form is compared with the record.
 */
export function storeInfoFieldsOf(store: SiteStore): StoreInfoFields {
  return {
    title: store.name,
    subdomain: store.subdomain ?? '',
    support: store.supportPhone ?? '',
    secondPhone: store.secondPhone ?? '',
    instagram: store.instagram ?? '',
    telegram: store.telegram ?? '',
    whatsapp: store.whatsapp ?? '',
    bale: store.bale ?? '',
    rubika: store.rubika ?? '',
    eitaa: store.eitaa ?? '',
    email: store.email ?? '',
    active: store.isActive,
  };
}

/**
 * The store's id travels with the fields, so a draft can be matched to its store. Comparisons that
 * concern the fields alone pass null on both sides.
 */
const formValues = (store: string | null, fields: StoreInfoFields): DraftValues => ({ store, ...fields });

/** The fields as they are sent: trimmed, the address in lower case. */
export function storeInfoToSend(fields: StoreInfoFields): StoreInfoFields {
  // Works on a copy, so the form keeps the text as typed while the trimmed version is sent.
  const sent = { ...fields };
  for (const key of TEXT_KEYS) sent[key] = fields[key].trim();
  sent.subdomain = sent.subdomain.toLowerCase();
  return sent;
}

/** Whether the store holds exactly what a save sent (with its logo address). */
export function storeHolds(store: SiteStore, sent: StoreInfoFields, logo: string): boolean {
  // `sent` has to come from `storeInfoToSend`: an untrimmed ' Shop ' would not equal a stored
  // 'Shop'. A store without a logo matches an empty logo address.
  const stored = storeInfoFieldsOf(store);
  return sameDraftValues(formValues(null, stored), formValues(null, sent)) && (store.logo ?? '') === logo;
}

/** The refusal of a name and address before anything is sent, or none. */
export function storeInfoRefusal(title: string, subdomain: string): string | null {
  // The title is tested first, so when both are wrong the seller hears about the title. The
  // returned text is untranslated; the caller translates it.
  if (title.trim() === '') return 'Enter a site title';
  // Normalised in the same way as in `storeInfoToSend`, so the address that is checked is the
  // address that is sent.
  if (!SUBDOMAIN_PATTERN.test(subdomain.trim().toLowerCase())) return 'The address may use lowercase letters, digits and dashes only';
  return null;
}

/**
 * An image chosen but not uploaded yet. It stays in memory until a save uploads it, after which
 * the address it was given takes its place.
 */
interface PickedLogo {
  bytes: Blob;
  fileName: string;
  mimeType: string;
}

/** The "logoUrl" of the template's header, trimmed; empty when there is none. */
function headerLogo(template: SiteResolvedTemplate): string {
  const logo = template.header.logoUrl;
  return typeof logo === 'string' ? logo.trim() : '';
}

/**
 * State and actions of the form for one store at a time. `load` reads the store, `seed` fills the
 * empty form, a pending draft is laid over it, and then the template supplies a logo if the record
 * has none. `save` uploads a picked logo, writes the whole record, brings the storefront header in
 * step and reloads the list. An account switch clears the form and starts again from `load`.
 */
function useStoreInfoState(translate: Translate) {
  // The third entry is a getter for the present value. Callbacks and code after a wait use it,
  // because the plain value belongs to the render that created them.
  const [fields, setFields, currentFields] = useLatestState<StoreInfoFields | null>(null);
  const guard = useSubmitGuard();
  const saving = guard.busy;
  // A save whose outcome is open is compared with the store before it goes again.
  const confirmation = useWriteConfirmation();
  const [picked, setPicked, currentPicked] = useLatestState<PickedLogo | null>(null);
  const [logoUrl, setLogoUrl, currentLogoUrl] = useLatestState<string | null>(null);
  // Tells a logo the seller took away from one that was not there. It keeps `load` from filling in
  // the header's logo and makes a save send an empty address.
  const [logoRemoved, setLogoRemoved, isLogoRemoved] = useLatestState(false);
  // The store's own logo as loaded: an uploaded one that the record does not hold yet is kept in the draft.
  const storedLogo = useRef<string | null>(null);
  const [logoLoading, setLogoLoading] = useState(false);
  const shown = useShownRef();
  // Null until a store is seeded; a draft is restored only when it carries this same id.
  const storeId = useRef<string | null>(null);
  // The starting point for the draft, read inside callbacks. `seededFields` keeps the same fields
  // as state, because the leave guard compares them during rendering.
  const seededValues = useRef<DraftValues | null>(null);
  const [seededFields, setSeededFields] = useState<StoreInfoFields | null>(null);
  const template = useRef<SiteResolvedTemplate | null>(null);

  const draft = useFormDraftRestoration({
    draftKey: STORE_INFO_DRAFT_KEY,
    // Taken during a save too: one out as the page closes is remembered with the typing.
    captureDraft: (moment) => {
      const current = currentFields();
      // Before seeding there is nothing typed, so there is no draft either.
      if (current === null) return null;
      const values = formValues(storeId.current, current);
      // A logo uploaded by a save that stopped after it: the next save sends its address.
      const logo = currentLogoUrl();
      if (logo !== null && logo !== storedLogo.current && currentPicked() === null) values.uploadedLogo = logo;
      // Null stands for "nothing to keep": the form equals what it was seeded with. Otherwise the
      // confirmation adds its mark for a save still open, which `restoreDraft` looks for later.
      return sameDraftValues(values, seededValues.current) ? null : confirmation.markDraft(values, moment);
    },
    restoreDraft: (values) => {
      // A draft belongs to the store it was typed for. Laid over another store's form, it could be
      // saved into the wrong record.
      if ((values.store ?? null) !== storeId.current) {
        draft.declineDraft();
        return;
      }
      // The cast holds because `load` asks for the draft only after `seed` has filled the fields.
      setFields((current) => {
        const restored = { ...(current as StoreInfoFields) };
        for (const key of TEXT_KEYS) restored[key] = draftText(values, key);
        // Unlike the texts, a flag that is missing or of another type keeps the store's own value,
        // so a damaged entry cannot close the site.
        if (typeof values.active === 'boolean') restored.active = values.active;
        return restored;
      });
      // Brings back the address of a logo uploaded by an unfinished save, so the next save sends
      // that address without the file.
      if (typeof values.uploadedLogo === 'string' && values.uploadedLogo !== '') setLogoUrl(values.uploadedLogo);
      if (confirmation.takeDraftMark(values)) Toast.info(translate(SAVE_MAY_HAVE_LANDED));
    },
  });

  // The form is of one store: a switch of account seeds it afresh for the new account's store.
  const account = useAccountScope(() => {
    // Everything tied to the old store is dropped before the new load. Setting the fields to null
    // matters most: `seed` refuses to run while they hold something, and the screen shows its
    // placeholder until they are filled again.
    storeId.current = null;
    template.current = null;
    setFields(null);
    setSeededFields(null);
    setPicked(null);
    setLogoUrl(null);
    setLogoRemoved(false);
    void load();
  });

  // Fills the form once per store and tells whether it did.
  const seed = (store: SiteStore): boolean => {
    // A later load, such as a retry, finds the fields filled and leaves the typing alone.
    if (currentFields() !== null) return false;
    const seeded = storeInfoFieldsOf(store);
    storeId.current = store.uuid;
    seededValues.current = formValues(store.uuid, seeded);
    storedLogo.current = store.logo;
    setFields(seeded);
    setSeededFields(seeded);
    setLogoUrl(store.logo);
    return true;
  };

  // Reads the store and then its template. `force` fetches the store again. The template is kept
  // for `updateHeaderLogo`, so it is asked for even when the record already has a logo.
  async function load({ force = false }: { force?: boolean } = {}) {
    const run = account.loads.begin();
    if (run === null) return;
    const loaded = await loadStoreFor(run, { force });
    // Tested before seeding, so an answer that may no longer land cannot fill the form with
    // another account's store.
    if (loaded === null || !run.land() || 'missing' in loaded) return;
    const { api, store } = loaded;
    // The draft goes on only at the first seeding; a second application would overwrite newer
    // typing. It is awaited because it may bring a logo address, which the check below depends on.
    if (seed(store)) await draft.applyPendingDraft();
    // The account may have been switched while the draft was being applied.
    if (!run.current) return;
    if ((currentLogoUrl() ?? '') === '') setLogoLoading(true);
    try {
      const result = await api.stores.getTemplate();
      if (run.current && result.ok && result.data !== null) {
        template.current = result.data;
        const logo = headerLogo(result.data);
        // The header's logo is a fallback: it is taken when the header has one, the form shows
        // none and the seller did not remove the logo while the template was loading.
        if (logo !== '' && (currentLogoUrl() ?? '') === '' && !isLogoRemoved()) {
          // Recorded as the stored logo too; otherwise `captureDraft` would take it for an upload
          // not yet saved and keep a draft of an untouched form.
          storedLogo.current = logo;
          setLogoUrl(logo);
        }
      }
    } finally {
      // A run that a newer one has overtaken leaves the flag to its successor, whose logo may
      // still be loading.
      if (run.latest) setLogoLoading(false);
    }
  }

  useAfterFirstFrame(() => void load());

  // A picked or removed logo is not among the fields, so each counts as a change of its own.
  // Before seeding, the fields count as unchanged.
  const leave = useLeaveGuard(
    picked !== null || logoRemoved || (fields !== null && seededFields !== null && !sameDraftValues(formValues(null, fields), formValues(null, seededFields))),
  );

  // Converts the chosen file and keeps it for the next save; nothing is uploaded here.
  const pickLogo = async (file: File) => {
    let image;
    try {
      image = await prepareImageForUpload(pickedImageOf(file));
    } catch {
      if (shown.current) Toast.error(translate('Error in converting image'));
      return;
    }
    if (!shown.current) return;
    // Checked after the conversion, since the converted name, type and bytes are what a save
    // uploads.
    const problem = await storePictureProblem(image.name, image.mimeType, image.bytes);
    if (problem) {
      Toast.error(translate(problem));
      return;
    }
    setPicked({ bytes: image.bytes, fileName: image.name, mimeType: image.mimeType });
    // A new picture cancels an earlier removal. With the flag left on, `save` would upload the
    // picture and then replace its address with an empty one.
    setLogoRemoved(false);
  };

  // Changes the form alone; the store keeps its logo until the next save.
  const removeLogo = () => {
    setPicked(null);
    setLogoUrl(null);
    setLogoRemoved(true);
  };

  /** Keeps the storefront header's logo in step; what fails here is not the save's concern. */
  const updateHeaderLogo = async (api: SiteBuilderApi, logo: string, removed: boolean) => {
    try {
      // Uses the template `load` kept and fetches one only when that is missing, for example after
      // its request failed.
      let resolved = template.current;
      if (resolved === null) {
        const fetched = await api.stores.getTemplate();
        resolved = fetched.ok ? fetched.data : null;
      }
      if (resolved === null) return;
      // Starts from a copy of the whole header, so its other properties go back unchanged and the
      // kept template is not altered.
      const props: Record<string, unknown> = { ...resolved.header };
      // Three cases: an address is written, a removal writes an empty one, and a store that simply
      // has no logo leaves the header's `logoUrl` alone.
      if (logo !== '') props.logoUrl = logo;
      else if (removed) props.logoUrl = '';
      // Customising comes first, because publishing is what should carry the change to the
      // storefront.
      await api.stores.customizeTemplate(props);
      await api.stores.publishTemplate();
    } catch {
      // The store itself is saved.
    }
  };

  // The steps run in a fixed order: check, upload, write the record, update the header, reload the
  // list. A failed upload or a refused write ends the run, so the header is not changed for a
  // record that was not saved.
  const save = () =>
    guard.run(async () => {
      // Taken once at the start, so the whole save works on one set of fields. Typing done while
      // it runs is not part of it.
      const current = currentFields();
      if (current === null) return;
      const refusal = storeInfoRefusal(current.title, current.subdomain);
      if (refusal !== null) {
        Toast.error(translate(refusal));
        return;
      }
      try {
        await storeWrite(account, async (api) => {
          const store = siteStoresNotifier().state.active;
          if (store === null) return;
          // Read before the first wait, so a logo picked or removed during the upload does not
          // change the save under way.
          const [logoFile, removed] = [currentPicked(), isLogoRemoved()];
          // The address on the form is the default; a fresh upload replaces it, and a removal
          // empties it.
          let logo = currentLogoUrl() ?? '';
          if (logoFile !== null) {
            const uploaded = await api.stores.uploadTemplateLogo(logoFile.bytes, logoFile.fileName || 'logo.png', logoFile.mimeType || 'image/png');
            // A logo that did not arrive stops the save: nothing else is sent and the picked logo stays.
            if (!uploaded.ok || uploaded.data === null) {
              toastSiteFailure(uploaded, translate);
              return;
            }
            logo = uploaded.data;
            // Stored: a retry after a later step failed sends this address instead of the file again.
            setPicked(null);
            setLogoUrl(logo);
          }
          if (removed) logo = '';
          const sent = storeInfoToSend(current);
          // Sends every entry of the record. The postal `address` has no field on this form, so
          // its stored value goes back with the rest. As a function, the write can be held back by
          // the confirmation until it is known whether an earlier one landed.
          const write = () =>
            api.stores.updateStore(sent.title, {
              subdomain: sent.subdomain,
              active: sent.active,
              address: store.address ?? '',
              supportPhone: sent.support,
              secondPhone: sent.secondPhone,
              whatsapp: sent.whatsapp,
              telegram: sent.telegram,
              instagram: sent.instagram,
              bale: sent.bale,
              rubika: sent.rubika,
              eitaa: sent.eitaa,
              email: sent.email,
              logoUrl: logo,
            });
          // The whole record is written: one that the store already holds is the save that landed.
          const landed = async () => {
            const listed = await api.stores.listStores();
            // A list that cannot be read proves nothing either way. Returning false would claim
            // that the save did not land, so the question is left open by throwing.
            if (!listed.ok) throw new StillUnconfirmed();
            const now = (listed.data ?? []).find((s) => s.uuid === store.uuid);
            // A store no longer in the list counts as not holding the save.
            return now !== undefined && storeHolds(now, sent, logo);
          };
          const outcome = await confirmation.send(write, { write: Writes.storeTenant.PATCH, landed });
          // A save found to have landed has no result of its own; null stands for it and takes the
          // path of success.
          const result = outcome.landed ? null : outcome.result;
          if (result !== null && !result.ok) {
            toastSiteFailure(result, translate);
            return;
          }
          // Every step runs, whether or not the form is still shown: the save is the seller's.
          await updateHeaderLogo(api, logo, removed);
          // Refreshes the shared list for the other screens. It does not go through this hook's
          // `load`, so the form is not seeded again.
          await siteStoresNotifier().load({ force: true });
          setLogoRemoved(false);
          // An empty address is kept as null, the form in which a store without a logo is loaded.
          storedLogo.current = logo === '' ? null : logo;
          // Saved: the form leaves no draft behind.
          seededValues.current = formValues(storeId.current, current);
          Toast.success(translate('Store information saved'));
          // The toast comes before this check, so the seller hears of the save even after leaving;
          // the navigation below is for a form still on screen.
          if (!shown.current) return;
          // Asked whether to leave meanwhile: the form leaves as the seller asked.
          if (!leave.release()) popBackTo(SETTINGS_ROUTE);
        });
      } catch (failure) {
        // Takes failures that arrive as exceptions. A refusal that came back as a result has
        // already been reported above.
        toastWriteFailure(TAG, failure);
      }
    });

  // Merges into the latest fields, so two quick changes to different fields both survive. Before
  // seeding it does nothing, which keeps a half-filled form from being created.
  const update = (change: Partial<StoreInfoFields>) => setFields((current) => (current === null ? current : { ...current, ...change }));

  return { fields, saving, picked, logoUrl, logoRemoved, logoLoading, update, pickLogo, removeLogo, save, load };
}

/** A small grey text at a field's side, always written left to right. */
function Affix({ text }: { text: string }) {
  return (
    <bdi dir="ltr" className={styles.affix}>
      {text}
    </bdi>
  );
}

/**
 * The second entry serves as field key, icon file name and React key alike, so it must be one of
 * `TEXT_KEYS` and have a matching `social-` icon.
 */
const SOCIALS = [
  ['Instagram', 'instagram', socialDomains.instagram],
  ['Telegram', 'telegram', socialDomains.telegram],
  ['WhatsApp', 'whatsapp', socialDomains.whatsapp],
  ['Bale', 'bale', socialDomains.bale],
  ['Rubika', 'rubika', socialDomains.rubika],
  ['Eitaa', 'eitaa', socialDomains.eitaa],
] as const;

interface FormProps {
  fields: StoreInfoFields;
  /**
   * The handlers are optional because the loading placeholder draws the same form without them.
   */
  onChange?: (change: Partial<StoreInfoFields>) => void;
  logoBox: ReactNode;
  activeOptions: readonly DropdownOption<boolean>[];
  saving: boolean;
  onSave?: () => void;
  translate: Translate;
  rtl: boolean;
  /** The placeholder's generic labels. */
  sample?: boolean;
}

/**
 * Draws the form from its props and holds no state. The loaded screen and the placeholder both use
 * it, so the skeleton has the shape of the real form.
 */
function StoreInfoForm({ fields, onChange, logoBox, activeOptions, saving, onSave, translate, rtl, sample = false }: FormProps) {
  // Ties an input to one field: typing "A" into the title calls `onChange` with `{ title: 'A' }`,
  // which `update` merges into the rest.
  const field = (key: TextKey) => ({ value: fields[key], onChange: (text: string) => onChange?.({ [key]: text }) });
  const scheme = <Affix text="https://" />;
  // The scheme and the domain swap sides in a right-to-left layout, so the address still reads
  // from left to right as scheme, name, domain.
  const domain = <Affix text={`.${storeDomain}`} />;
  const plain = (label: string, key: TextKey, keyboardType: KeyboardType, textAlign: 'start' | 'end') => (
    <Input label={sample ? 'Field' : translate(label)} keyboardType={keyboardType} textAlign={textAlign} {...field(key)} />
  );
  return (
    <div className={styles.form}>
      <SectionHeader title={translate('Basic info')} />
      <Input label={translate('Store name')} {...field('title')} />
      <CustomDropdown
        title={translate('Should the site be active?')}
        value={fields.active}
        options={activeOptions}
        onChange={(active) => onChange?.({ active })}
      />
      {fields.active ? null : (
        <NoteBox
          text={translate('Inactive site note')}
          background="rgba(251, 61, 61, 0.08)"
          picture={<TriangleAlert size={28} color={errorColor} aria-hidden="true" />}
        />
      )}
      <Input
        label={translate('Site address')}
        direction="ltr"
        textAlign="center"
        formatters={subdomainFormatters}
        leadingIcon={rtl ? domain : scheme}
        trailingIcon={rtl ? scheme : domain}
        {...field('subdomain')}
      />
      {logoBox}
      <SectionHeader title={translate('Contact channels')} />
      <NoteBox text={translate('Contact channels note')} />
      {plain('Support number', 'support', 'phone', 'start')}
      {plain('Second phone number', 'secondPhone', 'phone', 'start')}
      {SOCIALS.map(([label, key, web]) => {
        const icon = <img className={styles.brand} src={assetUrl(`assets/images/icons/social-${key}.svg`)} alt="" />;
        // Shows the part of the link before the account name, so the field itself holds only what
        // the seller types after it.
        const address = <Affix text={`${web}/`} />;
        return (
          <Input
            key={key}
            label={sample ? 'Field' : translate(label)}
            direction="ltr"
            leadingIcon={rtl ? icon : <span className={styles.leading}>{icon}{address}</span>}
            trailingIcon={rtl ? address : undefined}
            {...field(key)}
          />
        );
      })}
      {plain('Email', 'email', 'email', 'end')}
      <Button label={translate('Confirm')} loading={saving} onTap={onSave} />
    </div>
  );
}

/**
 * Gives the skeleton lines something to cover and is not sent anywhere. `active` is true so that
 * the warning about an inactive site is not drawn while loading.
 */
const SAMPLE_FIELDS: StoreInfoFields = {
  title: 'Sample store',
  subdomain: '',
  support: 'Sample text',
  secondPhone: 'Sample text',
  instagram: 'Sample text',
  telegram: 'Sample text',
  whatsapp: 'Sample text',
  bale: 'Sample text',
  rubika: 'Sample text',
  eitaa: 'Sample text',
  email: 'Sample text',
  active: true,
};

/**
 * Chooses what to show from the shared store list and the form's own state, and owns the hidden
 * file input that the logo box opens.
 */
export default function SiteStoreInfoScreen() {
  const { translate, direction } = useTranslator();
  const stores = useAtomValue(siteStoresProvider);
  const info = useStoreInfoState(translate);
  const fileInput = useRef<HTMLInputElement | null>(null);
  const rtl = direction === 'rtl';
  const activeOptions: DropdownOption<boolean>[] = [
    { label: 'Active', value: true },
    { label: 'Inactive', value: false },
  ];

  const onFile = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Cleared after the file is taken, because a browser fires no change event when the same file
    // is picked twice in a row. Without this, a picture that was removed or refused could not be
    // chosen again.
    event.target.value = '';
    // A cancelled dialog leaves no file, and the present logo stays.
    if (file) void info.pickLogo(file);
  };
  const pick = () => fileInput.current?.click();
  // A picked image counts even if the old logo was removed; a stored address counts only when it
  // is not blank and was not removed.
  const hasImage = info.picked !== null || (!info.logoRemoved && (info.logoUrl ?? '').trim() !== '');
  const logoBox = (
    <SiteImageUploader
      label={translate('Store logo')}
      title="Upload your store logo image"
      hint="Acceptable formats: jpg, png, heic, jpeg, webp"
      height={140}
      hasImage={hasImage}
      loading={info.logoLoading}
      bytes={info.picked?.bytes ?? null}
      imageUrl={info.logoUrl}
      fit="contain"
      onPick={pick}
      onEdit={pick}
      onDelete={info.removeLogo}
      confirmDelete
      deleteConfirmText="Delete store logo?"
    />
  );

  let body: ReactNode;
  // The second condition covers the time between the list arriving and the form being seeded, also
  // after an account switch; without it the "No store yet" box would flash up. The order of the
  // branches matters, since each relies on the earlier ones having failed.
  if (!stores.loaded || (stores.active !== null && info.fields === null)) {
    body = (
      <SiteSkeletonizer enabled>
        <div inert>
          <StoreInfoForm
            fields={SAMPLE_FIELDS}
            logoBox={<SiteImageUploader label={translate('Store logo')} height={140} hasImage={false} />}
            activeOptions={activeOptions.slice(0, 1)}
            saving={false}
            translate={translate}
            rtl={rtl}
            sample
          />
        </div>
      </SiteSkeletonizer>
    );
  } else if (stores.unreachable) {
    // Retries through the hook's `load`, so a store that arrives is also seeded into the form.
    body = <SiteUnavailableBox onRetry={() => void info.load({ force: true })} />;
  } else if (stores.error !== null && stores.active === null) {
    // An error shows here only without a store. When one is at hand, a failed reload leaves the
    // form and its typing in place.
    body = <SiteRetryBox title={translate('Something went wrong')} text={translate(stores.error)} onRetry={() => void info.load({ force: true })} />;
  } else if (stores.active === null || info.fields === null) {
    body = <EmptyBox message={translate('No store yet')} hint={translate('Create your store from the site builder home page first.')} />;
  } else {
    body = (
      <StoreInfoForm
        fields={info.fields}
        onChange={info.update}
        logoBox={logoBox}
        activeOptions={activeOptions}
        saving={info.saving}
        onSave={() => void info.save()}
        translate={translate}
        rtl={rtl}
      />
    );
  }

  // The file input stands outside `body`, so it stays mounted and its ref valid while the branches
  // above change.
  return (
    <div className={styles.screen}>
      <StaticHeaderScroll header={<Header title={translate('Store information')} onBack={backToSettings} />}>
        <div className={styles.page}>{body}</div>
      </StaticHeaderScroll>
      <input ref={fileInput} type="file" accept={IMAGE_PICKER_ACCEPT} hidden onChange={onFile} data-testid="store-logo-input" />
    </div>
  );
}
