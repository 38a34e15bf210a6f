// The owner adds an admin by mobile number and name, or changes an admin's features: one switch per
// grantable feature of the server's catalogue, with the four automation features under one switch.
import { useCallback, useState } from 'react';
import { appContainer } from '../../session/app_container';
import { activeAccountScope } from '../../session/account_scope';
import { bumpAdminAccessRefresh } from '../../session/admin_access_refresh_provider';
import { formatPhone, accessTypesOf, AdminAccess, type AccessType } from '../../domain/admin_access';
import { isJsonObject } from '../../domain/json_readers';
import { useAccountScope } from '../../session/active_channel';
import { useSubmitGuard } from '../../ui/hooks/submit_guard';
import { useElementSize } from '../../ui/hooks/element_size';
import { useAfterFirstFrame, useShownRef } from '../../ui/hooks/first_frame';
import { useFormDraftRestoration, type DraftValues } from '../../ui/drafts/form_draft_restoration';
import { ArabicIndicDigitsInputFormatter } from '../../core/format/field_formatters';
import { AppLogger } from '../../core/log/app_logger';
import { goTo, popPage, pushTo } from '../../core/nav/nav';
import { Toast } from '../../core/toast';
import { translate as translateNow, useTranslator } from '../../session/i18n/translator';
import { AdminAccessApi, type AccessGrant } from '../../api/admin_access_api';
import { failureMessage, toastRefusal } from '../../ui/toasts/reply_toasts';
import { toastWriteFailure } from '../../ui/toasts/write_toasts';
import { Writes } from '../../api/write_registry';
import { StillUnconfirmed } from '../../api/transport/write_outcome';
import { SAVE_MAY_HAVE_LANDED, useWriteConfirmation } from '../../ui/hooks/write_confirmation';
import { usePatchStore } from '../../ui/hooks/reducer_store';
import { AccountSelector } from '../../ui/account_selector/account_selector';
import { Header } from '../../ui/global/header';
import { ShimmerSkeleton } from '../../ui/global/perf_lazy_list';
import { SectionHeader } from '../../ui/global/section_header';
import { FetchErrorBox } from '../../ui/global/state_boxes';
import { StaticHeaderScroll } from '../../ui/global/static_header_scroll';
import { Button } from '../../ui/base/button';
import { cx } from '../../ui/base/class_names';
import { Input } from '../../ui/base/input';
import { Switch } from '../../ui/base/switch';
import styles from './single_admin_access_screen.module.css';
import { joinList } from '../../core/punctuation';

const TAG = 'SingleAdminAccess';
const LIST_ROUTE = '/settings/admin-access';
/**
 * Compared with a strict "greater than", so a page exactly 800 wide still gets the single column.
 */
const WIDE_PAGE = 800;
/**
 * Handled specially in three places: it is the one switch on for a new admin, a save expands it
 * into the automation slugs, and its row lists their titles as a subtitle.
 */
export const MAIN_FEATURES = 'main-features';
/** The automation features that the "main-features" switch grants, in the order they are sent. */
export const MAIN_FEATURE_SLUGS: readonly string[] = ['direct-reply', 'comment-reply', 'form-maker', 'follow-up'];
export const ENTER_NAME_AND_PHONE = "Please enter the admin's name and mobile number";
export const SELECT_ONE_ACCESS = 'Please select at least one access';
/** Said when Confirm is tapped while the accesses to grant could not be read (Persian in `session/i18n/app_texts`). */
export const ACCESSES_NOT_LOADED = 'The accesses could not be loaded. Reload them before saving.';

/**
 * A slug that is absent counts as off. The map may hold slugs without a switch, for example from
 * an admin's stored accesses or a restored draft, so it must not be sent as it is.
 */
export type GrantedMap = ReadonlyMap<string, boolean>;

/** The slugs that are on. */
export function grantedSlugs(granted: GrantedMap): Set<string> {
  // Entries held as false drop out, so a switch that is off and a slug that was never in the map
  // compare as equal.
  return new Set([...granted].filter(([, on]) => on).map(([slug]) => slug));
}

/**
 * What a save sends: the switchable entries that are on, in catalogue order, with the four
 * automation slugs right after "main-features". Slugs on in the map without a switch are not sent.
 */
export function slugsToSend(switchable: readonly AccessType[], granted: GrantedMap): string[] {
  const slugs: string[] = [];
  for (const entry of switchable) {
    // AccessSettings uses the same fallback for a missing slug, so the switch and the save look
    // under the same key.
    const slug = entry.slug ?? '';
    if (granted.get(slug) !== true) continue;
    slugs.push(slug);
    // The four are added from the constant, whether or not the catalogue listed them. With
    // "main-features" and "bio-link" on, the result is main-features, direct-reply, comment-reply,
    // form-maker, follow-up, bio-link.
    if (slug === MAIN_FEATURES) slugs.push(...MAIN_FEATURE_SLUGS);
  }
  return slugs;
}

/** The catalogue split into the four automation features and the entries that get a switch. */
export function splitCatalogue(entries: readonly AccessType[]): { main: AccessType[]; switchable: AccessType[] } {
  // Decided by slug alone; the parent id plays no part. An entry with a null slug is never a main
  // feature and so gets a switch. Each entry lands in exactly one of the two lists, and both keep
  // the catalogue order.
  const isMain = (e: AccessType) => e.slug !== null && MAIN_FEATURE_SLUGS.includes(e.slug);
  return { main: entries.filter(isMain), switchable: entries.filter((e) => !isMain(e)) };
}

/**
 * Equal sizes plus containment one way is enough, since a set holds no duplicates.
 */
const sameSet = (a: ReadonlySet<string>, b: ReadonlySet<string>) => a.size === b.size && [...a].every((x) => b.has(x));

/**
 * One draft per edited admin, for example "admin-access-form:51", and a single shared one for
 * adding.
 */
export function singleAdminAccessDraftKey(admin: AdminAccess | null): string {
  return `admin-access-form:${admin ? admin.id : 'new'}`;
}

/**
 * The switches as they stand before the catalogue arrives. An existing admin's accesses are all
 * on, and those without a slug are left out. The draft check uses the same seed as its baseline,
 * so the two must stay in step.
 */
function seededGrants(admin: AdminAccess | null): Map<string, boolean> {
  if (!admin) return new Map([[MAIN_FEATURES, true]]);
  return new Map(admin.accesses.filter((a) => a.slug).map((a) => [a.slug!, true]));
}

/**
 * Holds the form and its actions; the components below only render what this returns. An `admin`
 * makes it an edit, which changes the seed, what happens when the account changes, and which API
 * call a save makes.
 */
export function useSingleAdminAccessScreenState(admin: AdminAccess | null) {
  // One copy of the form: the draft keeper and the save read it afresh when they run.
  const [{ phone, name, granted, switchable, mainFeatures, catalogLoading, catalogFailed }, store] = usePatchStore(() => ({
    phone: formatPhone(admin?.phone),
    name: admin?.name ?? '',
    granted: seededGrants(admin) as GrantedMap,
    switchable: [] as readonly AccessType[],
    mainFeatures: [] as readonly AccessType[],
    catalogLoading: false,
    catalogFailed: false,
    // On after a success: the screen leaves, and the form keeps no draft on the way out.
    saved: false,
  }));
  const setPhone = useCallback((value: string) => store.dispatch({ phone: value }), [store]);
  const setName = useCallback((value: string) => store.dispatch({ name: value }), [store]);
  // The change function gets the map in the store, not the one of the last render, so a draft
  // restore, a catalogue merge and quick taps build on one another instead of overwriting each
  // other.
  const setGranted = useCallback((change: (current: GrantedMap) => GrantedMap) => store.dispatch({ granted: change(store.get().granted) }), [store]);
  const setSwitchable = (value: readonly AccessType[]) => store.dispatch({ switchable: value });
  const setMainFeatures = (value: readonly AccessType[]) => store.dispatch({ mainFeatures: value });
  const setCatalogLoading = (value: boolean) => store.dispatch({ catalogLoading: value });
  const setCatalogFailed = (value: boolean) => store.dispatch({ catalogFailed: value });
  const guard = useSubmitGuard();
  // An add whose reply did not come: the next tap looks for the admin first.
  const confirmation = useWriteConfirmation();
  const submitting = guard.busy;
  // The starting values, fixed at the first render. They are built from the same sources as the
  // store's initial state, so an untouched form compares as equal and leaves no draft.
  const [seeded] = useState(() => ({
    phone: formatPhone(admin?.phone),
    name: admin?.name ?? '',
    accesses: grantedSlugs(seededGrants(admin)),
  }));
  // Read when a reply arrives: a failed load raises its toast, and a finished save leaves the
  // page, only if the screen is shown at that moment.
  const shown = useShownRef();
  // An existing admin belongs to the account it was listed for: another account's list is where
  // the user goes. A new admin is added to the account now active, with that account's catalogue.
  const account = useAccountScope((scope) => {
    if (admin) {
      if (!popPage()) goTo(LIST_ROUTE);
      return;
    }
    // Pinned before getCatalog, which takes its channel from the run that `account.loads` hands
    // out.
    scope.loads.pin(activeAccountScope());
    // The old switches go first: the failure box needs an empty list, so leaving them would show
    // the previous account's features if the new load failed. The typed phone, the name and the
    // grants stay.
    setSwitchable([]);
    setMainFeatures([]);
    void getCatalog();
  });

  useFormDraftRestoration({
    draftKey: singleAdminAccessDraftKey(admin),
    applyDraftOnStart: true,
    // Null means there is nothing to keep: either the save went through or the form equals its
    // seed. The catalogue merge adds entries that are off, and grantedSlugs ignores those, so
    // loading alone never counts as an edit.
    captureDraft: (moment) => {
      const state = store.get();
      if (state.saved) return null;
      const on = grantedSlugs(state.granted);
      if (state.phone === seeded.phone && state.name === seeded.name && sameSet(on, seeded.accesses)) return null;
      // Marked while a save is out as the page closes: the next save looks for the admin first.
      return confirmation.markDraft({ phone: state.phone, name: state.name, accesses: Object.fromEntries(state.granted) }, moment);
    },
    // Stored values are checked by type before use; a phone or name that is not text becomes
    // empty.
    restoreDraft: (values: DraftValues) => {
      if (confirmation.takeDraftMark(values)) Toast.info(translateNow(SAVE_MAY_HAVE_LANDED));
      setPhone(typeof values.phone === 'string' ? values.phone : '');
      setName(typeof values.name === 'string' ? values.name : '');
      const accesses = values.accesses;
      if (isJsonObject(accesses)) {
        // The draft is laid over the current map with its "off" entries too. A seed with
        // "main-features" on and a draft with it off gives off, which is why the draft keeps the
        // whole map and not just the slugs that are on.
        setGranted((current) => {
          const next = new Map(current);
          for (const [slug, on] of Object.entries(accesses)) if (typeof on === 'boolean') next.set(slug, on);
          return next;
        });
      }
    },
  });

  // Loads the catalogue for the account of the run; also used by the retry button and after a
  // change of account. Failures end up in the state and a toast and are not thrown, so callers can
  // drop the promise. Without a run or a channel uuid it returns before touching the loading flag.
  async function getCatalog(): Promise<void> {
    const run = account.loads.begin();
    if (run === null || !run.scope.channel.uuid) return;
    setCatalogLoading(true);
    setCatalogFailed(false);
    try {
      const reply = await AdminAccessApi.getAclList(run.scope.channel.uuid);
      // Asked after the await: a reply whose run may no longer land changes neither switches nor
      // grants.
      if (!run.land()) return;
      if (reply.ok) {
        const data = reply.map.data;
        const { main, switchable: entries } = splitCatalogue(accessTypesOf(isJsonObject(data) ? data.accesses : null));
        // Feeds just the subtitle of the "main-features" row. What a save sends comes from
        // MAIN_FEATURE_SLUGS.
        setMainFeatures(main);
        setSwitchable(entries);
        setGranted((current) => {
          const next = new Map(current);
          // Adds only missing slugs, as off, so the seed, a restored draft and earlier taps
          // survive whichever came first. With main-features on in the map, a catalogue of
          // main-features and bio-link leaves the first on and adds the second as off.
          for (const entry of entries) if (entry.slug && !next.has(entry.slug)) next.set(entry.slug, false);
          return next;
        });
      } else {
        setCatalogFailed(true);
        if (shown.current) toastRefusal(reply);
      }
    } catch (error) {
      AppLogger.error('Operation failed', TAG, { error });
      // The error is logged for any run, but only the current one may mark the catalogue as failed
      // or raise a toast.
      if (!run.current) return;
      setCatalogFailed(true);
      if (shown.current) Toast.error(translateNow(failureMessage(error)));
    } finally {
      // An older run that finishes late must not clear the flag, or the placeholders would vanish
      // while the newer request is still out.
      if (run.latest) setCatalogLoading(false);
    }
  }

  useAfterFirstFrame(() => {
    // The editor belongs to the account it opened for, also before its catalogue has come.
    account.loads.pin(activeAccountScope());
    void getCatalog();
  });

  // Works on a copy: changing the stored map in place would keep the same object, and a comparison
  // by reference would see no change.
  const toggle = useCallback((slug: string, on: boolean) => setGranted((current) => new Map(current).set(slug, on)), [setGranted]);

  // Checks the catalogue, then phone and name, then the accesses, and stops at the first problem
  // with one toast. Only then does it write. All of it runs inside the guard, whose busy flag
  // drives the Confirm button.
  const save = useCallback(
    () =>
      guard.run(async () => {
        // Read when the tap runs, so the callback need not be rebuilt on every keystroke.
        const state = store.get();
        // Without the catalogue no access can be sent: "Try again" in its place reads it, the typing kept.
        if (state.catalogFailed && state.switchable.length === 0) {
          Toast.error(translateNow(ACCESSES_NOT_LOADED));
          return;
        }
        const grant: AccessGrant = {
          accesses: slugsToSend(state.switchable, state.granted),
          phone: state.phone.trim(),
          name: state.name.trim(),
        };
        // Tested after trimming, so a phone made of spaces counts as empty.
        if (grant.phone === '' || grant.name === '') {
          Toast.error(translateNow(ENTER_NAME_AND_PHONE));
          return;
        }
        // Reached when every switch is off, and also when a new admin's only grant is
        // "main-features" but the catalogue has no such entry.
        if (grant.accesses.length === 0) {
          Toast.error(translateNow(SELECT_ONE_ACCESS));
          return;
        }
        await account.write(async (scope) => {
          const uuid = scope.channel.uuid;
          if (!uuid) return;
          try {
            // Both paths go through the confirmation, but only the add supplies a `landed` lookup.
            // The edit sends the admin's full list of slugs, not a difference.
            const sent = admin
              ? await confirmation.send(() => AdminAccessApi.editAccess(uuid, grant), { write: Writes.editAccess.POST })
              : await confirmation.send((checked) => AdminAccessApi.addAccess(checked, uuid, grant), {
                  write: Writes.addAccess.POST,
                  // An admin of this phone among the account's accesses is the add that landed.
                  landed: async () => {
                    const read = await AdminAccessApi.getActiveAccesses(uuid);
                    const data = read.map.data;
                    const items = isJsonObject(data) ? data.accesses : null;
                    // An unreadable list proves nothing either way. Returning false here would
                    // claim that the add had not landed, so it throws instead.
                    if (!read.ok || !Array.isArray(items)) throw new StillUnconfirmed();
                    // Both numbers pass through formatPhone, so a stored 989121234567 matches a
                    // typed 09121234567.
                    return items.some((item) => formatPhone(AdminAccess.fromJson(item).phone) === formatPhone(grant.phone));
                  },
                });
            // Null when the lookup found the admin already there. That counts as success, with the
            // default text in the toast because there is no reply to quote.
            const reply = sent.landed ? null : sent.result;
            // A refusal returns before the guard is closed and before `saved` is set, so the form
            // keeps its values, a draft is still possible and Confirm can be tapped again.
            if (reply !== null && !reply.ok) {
              toastRefusal(reply);
              return;
            }
            // Done: a tap before the editor has gone sends nothing. Told wherever the seller is;
            // the list shows the admin when it is next shown.
            guard.guard.close();
            // Set before the navigation below, so that captureDraft already finds it when the page
            // closes and stores no draft of a finished form.
            store.dispatch({ saved: true });
            Toast.success(translateNow(reply?.message || (admin ? "The admin's access was updated." : 'The admin was added.')));
            bumpAdminAccessRefresh(appContainer);
            // The toast and the bump above happen regardless; only leaving depends on the screen
            // being shown. The list is opened when there was no page to pop.
            if (shown.current && !popPage()) pushTo(LIST_ROUTE);
          } catch (error) {
            // The guard stays open and `saved` stays false here, so the same form can be sent
            // again.
            AppLogger.error('Operation failed', TAG, { error });
            toastWriteFailure(TAG, error);
          }
        });
      }),
    [account, admin, confirmation, guard, shown, store],
  );

  return {
    phone,
    setPhone,
    name,
    setName,
    granted,
    toggle,
    switchable,
    mainFeatures,
    catalogLoading,
    catalogFailed,
    submitting,
    getCatalog,
    save,
  };
}

type EditorState = ReturnType<typeof useSingleAdminAccessScreenState>;

// Sent as typed, trimmed: the service judges the number ("+44 7700 900123" is one).
const PHONE_FORMATTERS = [ArabicIndicDigitsInputFormatter];

/**
 * The number can be typed only for a new admin. An edit passes the phone, name and accesses but no
 * admin id, so a changed number would no longer point to the admin being edited.
 */
function AdminDetails({ state, isNew }: { state: EditorState; isNew: boolean }) {
  const { translate } = useTranslator();
  return (
    <section className={styles.section}>
      <SectionHeader title={translate('Admin details')} />
      <Input
        label={translate('Admin mobile number')}
        value={state.phone}
        onChange={state.setPhone}
        keyboardType="phone"
        direction="ltr"
        formatters={PHONE_FORMATTERS}
        enabled={isNew}
        autoComplete="off"
      />
      <Input label={translate('Admin name')} value={state.name} onChange={state.setName} autoComplete="off" />
    </section>
  );
}

interface ToggleRowProps {
  title: string;
  subtitle?: string;
  checked: boolean;
  onChange: (on: boolean) => void;
  id: string;
}

/**
 * `id` must be unique on the page: it ties the switch to its title for assistive technology. The
 * subtitle is outside that span, so it is not part of the switch's name.
 */
function ToggleRow({ title, subtitle, checked, onChange, id }: ToggleRowProps) {
  return (
    <div className={styles.toggleRow} data-testid="access-toggle">
      <div className={styles.toggleTexts}>
        <span id={id} className={styles.toggleTitle}>
          {title}
        </span>
        {subtitle ? <span className={styles.toggleSubtitle}>{subtitle}</span> : null}
      </div>
      <Switch checked={checked} onChange={onChange} labelledBy={id} />
    </div>
  );
}

/**
 * A fixed number of rows, since the size of the catalogue is not known while it loads.
 */
const PLACEHOLDER_TOGGLES = 6;

/**
 * Loading wins over the other states. The failure box appears only when there are no switches to
 * show; otherwise the switches stay even if the failure flag is set.
 */
function AccessSettings({ state }: { state: EditorState }) {
  const { translate } = useTranslator();
  let rows;
  if (state.catalogLoading) {
    rows = (
      <ShimmerSkeleton>
        {Array.from({ length: PLACEHOLDER_TOGGLES }, (_, i) => (
          <ToggleRow key={i} id={`access-placeholder-${i}`} title={translate('Access')} checked={false} onChange={() => {}} />
        ))}
      </ShimmerSkeleton>
    );
  } else if (state.catalogFailed && state.switchable.length === 0) {
    rows = <FetchErrorBox onRetry={() => void state.getCatalog()} />;
  } else {
    const mainTitles = `(${joinList(state.mainFeatures.map((m) => translate(m.title ?? '')))})`;
    rows = state.switchable.map((entry) => {
      const slug = entry.slug ?? '';
      return (
        <ToggleRow
          key={entry.id}
          id={`access-${entry.id}`}
          title={translate(entry.title ?? '')}
          subtitle={slug === MAIN_FEATURES ? mainTitles : undefined}
          checked={state.granted.get(slug) === true}
          onChange={(on) => state.toggle(slug, on)}
        />
      );
    });
  }
  return (
    <section className={styles.section}>
      <SectionHeader title={translate('Access settings')} />
      <div className={styles.toggles}>{rows}</div>
    </section>
  );
}

/**
 * While the catalogue loads there is no tap handler at all. During a save the handler stays, and
 * the submit guard deals with a second tap.
 */
function ConfirmButton({ state }: { state: EditorState }) {
  const { translate } = useTranslator();
  return (
    <Button
      label={translate('Confirm')}
      height={52}
      loading={state.catalogLoading || state.submitting}
      onTap={state.catalogLoading ? undefined : () => void state.save()}
    />
  );
}

export interface SingleAdminAccessScreenProps {
  /** The route's extra object: the admin to edit; anything else (none after a reload) adds one. */
  extra: unknown;
}

export function SingleAdminAccessScreen({ extra }: SingleAdminAccessScreenProps) {
  const admin = extra instanceof AdminAccess ? extra : null;
  const { translate } = useTranslator();
  const state = useSingleAdminAccessScreenState(admin);
  const [measure, size] = useElementSize<HTMLDivElement>();
  // Measured on the screen's own element and not on the window, so the space actually given to the
  // editor decides.
  const wide = size.width > WIDE_PAGE;

  // Goes to the list when popPage reports that it closed nothing.
  const back = () => {
    if (!popPage()) goTo(LIST_ROUTE);
  };

  // Built before the layout is chosen, so both layouts place the same three parts. Crossing the
  // width limit puts them under different parents and React mounts them anew; the form survives
  // because its state lives in this component's hook.
  const selector = <AccountSelector locked label={translate('Enable admin access')} />;
  const details = <AdminDetails state={state} isNew={admin === null} />;
  const settings = <AccessSettings state={state} />;

  return (
    <div ref={measure} className={cx(styles.screen, wide ? styles.wide : styles.narrow)} data-testid="admin-access-editor">
      <StaticHeaderScroll
        header={<Header title={translate('Access to admin')} onBack={back} />}
        body={
          wide ? (
            <div className={styles.columns}>
              <div className={styles.column}>
                {selector}
                {details}
              </div>
              <div className={styles.column}>
                {settings}
                <ConfirmButton state={state} />
              </div>
            </div>
          ) : (
            <>
              <div className={styles.single}>
                {selector}
                {details}
                {settings}
              </div>
              <div className={styles.footer}>
                <ConfirmButton state={state} />
              </div>
            </>
          )
        }
      />
    </div>
  );
}

export default SingleAdminAccessScreen;
