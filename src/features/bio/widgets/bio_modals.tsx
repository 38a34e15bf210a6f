// The bio-link editor's dialogs: confirm, address (with its live availability probe), link,
// social account and QR code. Each hands the input to its caller's action, which answers true to
// close the dialog or false to keep it open with the input.
import { useEffect, useRef, useState } from 'react';
import { useShownRef } from '../../../ui/hooks/first_frame';
import { changedFrom, useLeaveGuard, type LeaveGuardHandle } from '../../../ui/hooks/leave_guard';
import { closeModal, createModal, useModalHandle } from '../../../ui/modal/modal';
import { useSubmitGuard } from '../../../ui/hooks/submit_guard';
import { openURL } from '../../../core/format/prices_colors_links';
import type { InputFormatter } from '../../../core/format/input_formatters';
import { allowCharactersFormatter } from '../../../core/format/field_formatters';
import { translate as translateNow, useTranslator } from '../../../session/i18n/translator';
import { BioRules, type BioLink, type BioQr, type BioSlugCheck, type BioSocial } from '../../../domain/bio';
import { copyText } from '../../../platform/clipboard';
import { Toast } from '../../../core/toast';
import type { BioApi, BioFields } from '../../../api/bio_api';
import { toastFailure } from '../../../ui/toasts/reply_toasts';
import { Button } from '../../../ui/base/button';
import { PRIMARY } from '../../../ui/base/class_names';
import { CustomDropdown } from '../../../ui/base/custom_dropdown';
import { Input } from '../../../ui/base/input';
import { Switch } from '../../../ui/base/switch';
import { NoteBox } from '../../../ui/global/note_box';
import styles from './bio_modals.module.css';

const TAG = 'BioModals';
/**
 * Colour of a confirm button that destroys something; the hex value applies where the style
 * variable is not defined.
 */
const ERROR = 'var(--color-error-strong, #C41C1C)';
/**
 * Pause after the last change before the address is probed. Each change restarts it, so quick
 * typing ends in one request.
 */
const PROBE_DELAY_MS = 450;
/**
 * In seconds, like the cooldown it divides.
 */
const DAY_S = 86_400;

type Translate = (text: string) => string;
/** Answers true when done: the dialog closes. */
export type BioSubmit<T> = (value: T) => Promise<boolean>;

// ---------------------------------------------------------------------------------------------
// Texts

const PLATFORMS: ReadonlyMap<string, { label: string; hint: string }> = new Map([
  ['instagram', { label: 'Instagram', hint: 'Your username, without @' }],
  ['telegram', { label: 'Telegram', hint: 'Your username, without @' }],
  ['whatsapp', { label: 'WhatsApp', hint: 'Digits only, with an optional leading +' }],
  ['phone', { label: 'Phone number', hint: 'Digits only, with an optional leading +' }],
  ['email', { label: 'Email', hint: 'A valid email address' }],
  ['website', { label: 'Website', hint: 'A full address starting with http:// or https://' }],
  ['aparat', { label: 'Aparat', hint: 'Your username, without @' }],
  ['eitaa', { label: 'Eitaa', hint: 'Your username, without @' }],
  ['bale', { label: 'Bale', hint: 'Your username, without @' }],
]);

/**
 * Keyed by the reason in an availability reply. The address form also uses `invalid` itself, for a
 * text whose shape is wrong before anything is asked.
 */
const REASONS: ReadonlyMap<string, string> = new Map([
  ['invalid', 'Use 3 to 32 English letters, digits, - or _, starting and ending with a letter or digit'],
  ['reserved', 'This address is reserved'],
  ['retired', 'This address was used before and is retired permanently'],
  ['taken', 'This address is already taken'],
  ['current', 'This is already your address'],
]);

export function bioSlugReasonMessage(translate: Translate, reason: string | null): string {
  // No reason and an unknown reason end in the same general sentence, which is translated like the
  // others.
  return translate((reason !== null ? REASONS.get(reason) : undefined) ?? 'This address is not available');
}

/** A key the table does not know is shown as it is, untranslated. */
export function bioPlatformLabel(translate: Translate, platform: string): string {
  const known = PLATFORMS.get(platform);
  return known ? translate(known.label) : platform;
}

export function bioPlatformHint(translate: Translate, platform: string): string {
  // Unlike the label, the fallback here is a real sentence and goes through the translator, so an
  // unknown platform gets the username hint.
  return translate(PLATFORMS.get(platform)?.hint ?? 'Your username, without @');
}

// ---------------------------------------------------------------------------------------------
// Shared pieces

/** Untranslated: a dialog's save that succeeded once its dialog had gone (its closing told it otherwise). */
export const BIO_SAVED = 'Saved successfully';

/**
 * Runs the caller's action inside the dialog's submit guard: a tap while it runs does nothing;
 * true closes the dialog (without asking `leave`); false, or a failure without a reply, keeps it open.
 * The save goes on when the dialog is left meanwhile: its success is then told (`told`, untranslated),
 * and a failure by the screen's toasts as ever.
 */
function useSubmit<T>(action: BioSubmit<T>, told = BIO_SAVED): { busy: boolean; run: (value: T, leave?: LeaveGuardHandle) => Promise<void> } {
  const modal = useModalHandle();
  // Read after the action has ended, to tell a dialog that is still open from one the user has
  // left meanwhile.
  const mounted = useShownRef();
  const { busy, run: guarded, guard } = useSubmitGuard();
  // `leave` comes from the forms that guard unsaved input; the confirm and address dialogs have no
  // such guard and leave it out.
  const run = async (value: T, leave?: LeaveGuardHandle) => {
    await guarded(async () => {
      // Stays false when the action throws, so a failure takes the same way as a refusal: the
      // dialog remains, with its input.
      let done = false;
      try {
        done = await action(value);
      } catch (error) {
        toastFailure(TAG, error);
      }
      if (!done) return;
      // Done: a tap before the dialog has gone sends nothing.
      guard.close();
      // With the dialog gone there is nothing to close, so a toast is the one sign of success
      // left. It is translated at this moment, as the text was passed in untranslated.
      if (!mounted.current) {
        Toast.success(translateNow(told));
        return;
      }
      // Asked whether to close meanwhile: the close they asked for goes ahead instead.
      if (leave?.release()) return;
      // Reached when the guard had no pending question, or when there is no guard. The release
      // above comes first so that closing after a save does not ask about unsaved changes.
      closeModal(modal);
    });
  };
  return { busy, run };
}

interface ModalActionsProps {
  confirmLabel: string;
  busy: boolean;
  /**
   * Left out while confirming is not possible: the button then has no handler.
   */
  onConfirm?: () => void;
  danger?: boolean;
}

/**
 * Cancel loses its handler while the action runs, so this button cannot close the dialog midway;
 * the confirm button shows the progress.
 */
function ModalActions({ confirmLabel, busy, onConfirm, danger = false }: ModalActionsProps) {
  const { translate } = useTranslator();
  const modal = useModalHandle();
  return (
    <div className={styles.actions}>
      <Button label={translate('Cancel')} outlined height={45} onTap={busy ? undefined : () => closeModal(modal)} />
      <Button label={confirmLabel} color={danger ? ERROR : PRIMARY} height={45} loading={busy} onTap={onConfirm} />
    </div>
  );
}

function EnabledSwitch({ value, onChange }: { value: boolean; onChange: (value: boolean) => void }) {
  const { translate } = useTranslator();
  // One text serves as the visible label and as the switch's name.
  const label = translate('Show on page');
  return (
    <div className={styles.switchRow}>
      <span className={styles.switchLabel}>{label}</span>
      <Switch checked={value} onChange={onChange} label={label} />
    </div>
  );
}

function Title({ text }: { text: string }) {
  return <h2 className={styles.title}>{text}</h2>;
}

// ---------------------------------------------------------------------------------------------
// Confirm

interface ConfirmBodyProps {
  title: string;
  description?: string;
  confirmLabel: string;
  action: () => Promise<boolean>;
}

function BioConfirmBody({ title, description, confirmLabel, action }: ConfirmBodyProps) {
  // The action takes no value, hence the void type. The second text is what the toast says if the
  // removal succeeds after the dialog was left.
  const { busy, run } = useSubmit<void>(action, 'Removed successfully');
  return (
    <div className={styles.confirm}>
      <Title text={title} />
      {description ? <p className={styles.description}>{description}</p> : null}
      <ModalActions confirmLabel={confirmLabel} busy={busy} danger onConfirm={() => void run()} />
    </div>
  );
}

/**
 * Title, description and button label are shown as given, so the caller passes them already
 * translated. The title also labels the modal.
 */
export function showBioConfirm(options: ConfirmBodyProps): void {
  createModal(() => <BioConfirmBody {...options} />, { label: options.title });
}

// ---------------------------------------------------------------------------------------------
// Address

const lowerCaseFormatter: InputFormatter = (_old, value) => {
  const text = value.text.toLowerCase();
  // Returns the same object when there was nothing to lower; otherwise a copy that differs in its
  // text alone.
  return text === value.text ? value : { ...value, text };
};
/**
 * Lower-casing stands first because the pattern admits no capitals: the M of My-shop should arrive
 * as m instead of being refused.
 */
const SLUG_FORMATTERS: readonly InputFormatter[] = [lowerCaseFormatter, allowCharactersFormatter(/^[a-z0-9_-]$/)];

export interface SlugSubmitState {
  blockedByCooldown: boolean;
  submitting: boolean;
  checking: boolean;
  shapeValid: boolean;
  /**
   * Null while no answer is known: before the probe, during it, and after one that failed.
   */
  result: BioSlugCheck | null;
  isChange: boolean;
  /**
   * Counts in change mode only; a new page has no address to lose.
   */
  acknowledged: boolean;
}

/**
 * Kept apart from the form so that the rule can be checked alone. Every condition must hold: an
 * available address in change mode still gives false until the checkbox is ticked.
 */
export function canSubmitSlug(s: SlugSubmitState): boolean {
  return (
    !s.blockedByCooldown &&
    !s.submitting &&
    !s.checking &&
    s.shapeValid &&
    s.result !== null &&
    s.result.available &&
    (!s.isChange || s.acknowledged)
  );
}

export interface SlugModalOptions {
  client: BioApi;
  rules: BioRules;
  isChange: boolean;
  currentSlug?: string | null;
  /**
   * What is left of the waiting time between two changes, in seconds; it has no effect when a
   * first address is chosen.
   */
  cooldownSeconds?: number;
  /**
   * Receives the address trimmed and in lower case, the form in which it was probed.
   */
  submit: BioSubmit<string>;
}

/**
 * Typing sets off a delayed probe, the probe's reply becomes `result`, and `result` unlocks the
 * confirm button. Each change of the text undoes all three, so an answer counts only for the text
 * it was asked for.
 */
function BioSlugForm({ client, rules, isChange, currentSlug = null, cooldownSeconds = 0, submit }: SlugModalOptions) {
  const { translate } = useTranslator();
  const modal = useModalHandle();
  const mounted = useShownRef();
  const [text, setText] = useState('');
  const [checking, setChecking] = useState(false);
  const [acknowledged, setAcknowledged] = useState(false);
  const [result, setResult] = useState<BioSlugCheck | null>(null);
  // The address whose reply is still wanted. It is a ref because a probe in flight has to see the
  // latest value after its await, not the one from the render that started it.
  const lastProbed = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { busy: submitting, run } = useSubmit(submit);

  // Stops a waiting probe when the dialog goes, so no request is sent for a form that no longer
  // exists. The empty list makes this run at unmount alone.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // Normalised in the same way as in `onChanged`, so the address that is judged, probed and sent
  // is one and the same.
  const slug = text.trim().toLowerCase();
  const shapeValid = rules.slugRegExp.test(slug);
  // Less than a full second left counts as over.
  const blockedByCooldown = isChange && cooldownSeconds >= 1;
  const canSubmit = canSubmitSlug({ blockedByCooldown, submitting, checking, shapeValid, result, isChange, acknowledged });

  async function probe(address: string) {
    if (address === '') return;
    setChecking(true);
    // Set before the request goes out, so that the reply can be compared with it.
    lastProbed.current = address;
    let check: BioSlugCheck | null = null;
    try {
      const reply = await client.checkSlug(address);
      // A refused reply gives null, not "taken": the line below the field stays blank and the
      // button stays off.
      check = reply.ok ? reply.data : null;
    } catch (error) {
      // A failed probe is told only while its address is still the one in the field; for a text
      // already replaced, the toast would mean nothing.
      if (mounted.current && lastProbed.current === address) toastFailure(TAG, error);
    }
    // Must come before the state is touched. A late reply for an earlier address would otherwise
    // end the "Checking..." of the newer probe and put its own verdict under the wrong text.
    if (!mounted.current || lastProbed.current !== address) return;
    setChecking(false);
    setResult(check);
  }

  function onChanged(next: string) {
    setText(next);
    // Cancels the probe of the previous text if it is still waiting; one already sent is dealt
    // with below.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    // The old verdict has to go at once: the submit rule looks at whether a result is available,
    // not at which address it belongs to.
    setResult(null);
    // A probe still in flight answers for a text that is gone: its reply is dropped.
    lastProbed.current = '';
    // Needed here because a dropped reply returns before it would clear the flag itself.
    setChecking(false);
    // Taken from the argument, since the `text` of this render still holds the previous input.
    const address = next.trim().toLowerCase();
    // A text of the wrong shape is not sent. During the pause there is neither a result nor a
    // running check, so the address cannot be submitted yet.
    if (rules.slugRegExp.test(address)) timer.current = setTimeout(() => void probe(address), PROBE_DELAY_MS);
  }

  const cooldownDays = String(rules.slugCooldownDays);
  const title = <Title text={translate(isChange ? 'Change your bio link address' : 'Choose your bio link address')} />;

  // This return has to stay below the hooks, which React needs to run in the same order in every
  // render. During the cooldown the dialog offers nothing but a way out.
  if (blockedByCooldown) {
    // Rounded up, so a started day counts whole: 90,000 seconds are a little over one day and read
    // as 2, and a single second reads as 1 instead of 0.
    const days = String(Math.ceil(cooldownSeconds / DAY_S));
    return (
      <div className={styles.form}>
        {title}
        <NoteBox
          text={translate('You can change your address again in %days days. Each address can only be changed once every %cooldown days.')
            .replaceAll('%days', days)
            .replaceAll('%cooldown', cooldownDays)}
        />
        <Button label={translate('Cancel')} outlined height={45} onTap={() => closeModal(modal)} />
      </div>
    );
  }

  // The first matching case wins, so the order matters: empty, wrong shape, checking, no answer,
  // available, refused. Shape goes before the answers because it is known without asking.
  let line;
  if (slug === '') {
    line = <p className={styles.lineMuted}>{translate('English letters, digits, - and _ only. 3 to 32 characters.')}</p>;
  } else if (!shapeValid) {
    line = <p className={styles.lineError}>{bioSlugReasonMessage(translate, 'invalid')}</p>;
  } else if (checking) {
    line = <p className={styles.lineMuted}>{translate('Checking...')}</p>;
  } else if (result === null) {
    // Stands for the pause before a probe and for a probe that failed; the element takes the place
    // of a message.
    line = <div className={styles.gap} />;
  } else if (result.available) {
    line = (
      <p className={styles.lineSuccess}>
        {translate('“%url” is available').replaceAll('%url', result.url ?? result.slug)}
      </p>
    );
  } else {
    line = <p className={styles.lineError}>{bioSlugReasonMessage(translate, result.reason)}</p>;
  }

  // The message sits in a polite live region, so a verdict is read out when it arrives. The
  // confirm button gets its handler once all conditions hold, and change mode adds the warning,
  // the checkbox and the danger colour.
  return (
    <div className={styles.form}>
      {title}
      {isChange ? (
        <div className={styles.warning}>
          {translate(
            'Your current address “%slug” will be retired permanently. It will keep redirecting to your new address forever, and nobody — including you — will ever be able to use it again. You can change your address again after %cooldown days.',
          )
            .replaceAll('%slug', currentSlug ?? '')
            .replaceAll('%cooldown', cooldownDays)}
        </div>
      ) : null}
      <Input
        label={translate('Address')}
        value={text}
        onChange={onChanged}
        formatters={SLUG_FORMATTERS}
        direction="ltr"
        textAlign="start"
        autoComplete="off"
      />
      <div className={styles.line} aria-live="polite">
        {line}
      </div>
      {isChange ? (
        <label className={styles.acknowledge}>
          <input type="checkbox" checked={acknowledged} onChange={(e) => setAcknowledged(e.target.checked)} />
          <span>{translate('I understand that my current address will be lost permanently and cannot be restored.')}</span>
        </label>
      ) : null}
      <ModalActions
        confirmLabel={translate(isChange ? 'Change address' : 'Create page')}
        busy={submitting}
        danger={isChange}
        onConfirm={canSubmit ? () => void run(slug) : undefined}
      />
    </div>
  );
}

export function showBioSlugModal(options: SlugModalOptions): void {
  // The modal's label is made outside any component, where the translator hook cannot be used; it
  // repeats the title the form shows.
  createModal(() => <BioSlugForm {...options} />, {
    label: translateNow(options.isChange ? 'Change your bio link address' : 'Choose your bio link address'),
  });
}

// ---------------------------------------------------------------------------------------------
// Link

function BioLinkForm({ link, submit }: { link: BioLink | null; submit: BioSubmit<BioFields> }) {
  const { translate } = useTranslator();
  // The link fills the fields when the form is first drawn. Later renders keep what the user
  // typed, even if another link object came in.
  const [title, setTitle] = useState(link?.title ?? '');
  const [url, setUrl] = useState(link?.url ?? '');
  const [thumbnail, setThumbnail] = useState(link?.thumbnailUrl ?? '');
  const [enabled, setEnabled] = useState(link?.isEnabled ?? true);
  // Snapshot of the first values, against which the guard compares. Without a setter it stays the
  // same as long as the form lives.
  const [loaded] = useState(() => ({ title, url, thumbnail, enabled }));
  const { busy, run } = useSubmit(submit);
  // Also while its save runs: closing asks, and says the save goes on.
  const leave = useLeaveGuard(changedFrom(loaded, { title, url, thumbnail, enabled }));

  // Texts are trimmed on the way out, not while typing. A thumbnail of nothing but spaces is sent
  // as null, meaning none. The guard goes along so that a successful save can release it.
  const save = () =>
    void run({ title: title.trim(), url: url.trim(), thumbnail_url: thumbnail.trim() === '' ? null : thumbnail.trim(), is_enabled: enabled }, leave);

  return (
    <div className={styles.form}>
      <Title text={translate(link ? 'Edit link' : 'Add link')} />
      <Input label={translate('Title')} value={title} onChange={setTitle} />
      <Input label={translate('Link address')} value={url} onChange={setUrl} keyboardType="url" direction="ltr" textAlign="start" />
      <Input
        label={translate('Thumbnail image address (optional)')}
        value={thumbnail}
        onChange={setThumbnail}
        keyboardType="url"
        direction="ltr"
        textAlign="start"
      />
      <EnabledSwitch value={enabled} onChange={setEnabled} />
      <ModalActions confirmLabel={translate('Save')} busy={busy} onConfirm={save} />
    </div>
  );
}

/**
 * Null stands for a new link: the fields start empty, the switch starts on, and both titles say
 * add instead of edit.
 */
export function showBioLinkModal(link: BioLink | null, submit: BioSubmit<BioFields>): void {
  createModal(() => <BioLinkForm link={link} submit={submit} />, { label: translateNow(link ? 'Edit link' : 'Add link') });
}

// ---------------------------------------------------------------------------------------------
// Social account

interface SocialFormProps {
  platforms: readonly string[];
  /**
   * Null for a new account; otherwise the entry being edited, whose platform should be among
   * `platforms` to appear as an option.
   */
  social: BioSocial | null;
  submit: BioSubmit<BioFields>;
}

/**
 * Lets the label lookup return its plain English text where the receiver does the translating;
 * otherwise the text would be translated twice.
 */
const untranslated: Translate = (text) => text;

function BioSocialForm({ platforms, social, submit }: SocialFormProps) {
  const { translate } = useTranslator();
  // An edited account keeps its own platform and a new one takes the first on offer; the last
  // value applies when the list is empty.
  const [platform, setPlatform] = useState(social?.platform ?? platforms[0] ?? 'instagram');
  const [value, setValue] = useState(social?.value ?? '');
  const [enabled, setEnabled] = useState(social?.isEnabled ?? true);
  // The starting values, kept for the guard. The platform is part of them, so changing just the
  // dropdown already counts as a change.
  const [loaded] = useState(() => ({ platform, value, enabled }));
  const { busy, run } = useSubmit(submit);
  const leave = useLeaveGuard(changedFrom(loaded, { platform, value, enabled }));

  // The hint follows the platform chosen at the moment. Picking another platform keeps the typed
  // value, which is trimmed when it is saved.
  return (
    <div className={styles.form}>
      <Title text={translate(social ? 'Edit social account' : 'Add social account')} />
      <CustomDropdown
        title={translate('Platform')}
        value={platform}
        // The dropdown translates its labels; unknown keys pass through unchanged.
        options={platforms.map((key) => ({ label: bioPlatformLabel(untranslated, key), value: key }))}
        onChange={setPlatform}
      />
      <div className={styles.valueField}>
        <Input label={translate('Value')} value={value} onChange={setValue} direction="ltr" textAlign="start" />
        <p className={styles.hint}>{bioPlatformHint(translate, platform)}</p>
      </div>
      <EnabledSwitch value={enabled} onChange={setEnabled} />
      <ModalActions
        confirmLabel={translate('Save')}
        busy={busy}
        onConfirm={() => void run({ platform, value: value.trim(), is_enabled: enabled }, leave)}
      />
    </div>
  );
}

/**
 * The dialog is given its platforms ready-made; which ones are still free is for the caller to
 * decide.
 */
export function showBioSocialModal(platforms: readonly string[], social: BioSocial | null, submit: BioSubmit<BioFields>): void {
  createModal(() => <BioSocialForm platforms={platforms} social={social} submit={submit} />, {
    label: translateNow(social ? 'Edit social account' : 'Add social account'),
  });
}

// ---------------------------------------------------------------------------------------------
// QR code

/**
 * The server's SVG as a picture: inside an image no script runs and nothing external loads, and
 * the markup never becomes part of the page.
 */
export function svgImageSource(svg: string): string {
  // The encoding is needed, not just tidy: an unescaped # in the SVG, as in a colour, would end
  // the address there and cut the picture short. An opening bracket becomes %3C.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * Copying and opening leave the dialog on screen, so one can be done after the other; neither goes
 * through the submit guard, as nothing is saved here.
 */
function BioQrBody({ qr }: { qr: BioQr }) {
  const { translate } = useTranslator();
  return (
    <div className={styles.form}>
      <Title text={translate('Your page QR code')} />
      <div className={styles.qrBox}>
        <img className={styles.qr} src={svgImageSource(qr.svg)} width={200} height={200} alt={translate('QR code')} />
      </div>
      <p className={styles.qrUrl} dir="ltr">
        {qr.url}
      </p>
      <div className={styles.actions}>
        <Button label={translate('Copy address')} outlined height={45} onTap={() => void copyText(qr.url)} />
        <Button label={translate('Open page')} height={45} onTap={() => void openURL(qr.url)} />
      </div>
    </div>
  );
}

/**
 * Expects a code that has already been loaded, so the dialog has no loading or error view of its
 * own.
 */
export function showBioQrModal(qr: BioQr): void {
  createModal(() => <BioQrBody qr={qr} />, { label: translateNow('Your page QR code') });
}
