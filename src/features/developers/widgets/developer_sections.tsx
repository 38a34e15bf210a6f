// The cards of the developer portal: the key, the webhook, the media domains, the SDK links and
// the banner. They hold no state: every value and callback comes from the page.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { Ban, CheckCircle2, Circle, Copy, Info, OctagonAlert, Puzzle, RefreshCw, SquareArrowOutUpRight, Trash2, TriangleAlert } from 'lucide-react';
import { errorColor, errorFillColor, seedColor, successColor, successFillColor, warningColor } from '../../../ui/theme/colors';
import type { MediaDomainHealth } from '../../../domain/developer_app';
import { assetUrl } from '../../../platform/assets';
import { copyText } from '../../../platform/clipboard';
import { Button } from '../../../ui/base/button';
import { cx } from '../../../ui/base/class_names';
import { FieldWithAddButton } from '../../../ui/base/field_with_add_button';
import { Input } from '../../../ui/base/input';
import { MediaSkeleton } from '../../../ui/global/network_media_image';
import styles from './developer_sections.module.css';

/**
 * Takes the English source text as the lookup key and returns the text to show. The cards receive
 * it as a prop instead of calling the translator hook themselves.
 */
type Translate = (text: string) => string;

/**
 * Colour of the purely informative hints; hints that warn pass warningColor instead.
 */
export const DEVELOPER_ACCENT = seedColor;

/** The product's prefix, "_live_" and 32 placeholders: where a key would stand, never a key. */
export const SAMPLE_API_KEY = `qv_live_${'a1b2c3d4e5f6g7h8'.repeat(2)}`;

/** Puts the text on the clipboard; false when the browser refuses. Never throws. */
export function copyDeveloperText(text: string): Promise<boolean> {
  return copyText(text);
}

/**
 * The percentage is the share of the colour left over transparency, so tint('#00ADD8', 8) is a
 * fill at 8% opacity that lets the card show through. The browser resolves the mix, so any CSS
 * colour works as input.
 */
const tint = (color: string, percent: number) => `color-mix(in srgb, ${color} ${percent}%, transparent)`;
// The brand hue darkened until small text on its pale tint reads.
const shade = (color: string, percent: number) => `color-mix(in srgb, ${color} ${percent}%, black)`;

/**
 * Common frame of the portal's cards. The title serves twice, as the visible heading and as the
 * section's accessible name, so a card that passes none has to bring its own heading inside the
 * child, as the API key box does.
 */
export function DeveloperSectionCard({
  child,
  title,
  titleAccessory,
  trailing,
  testId,
}: {
  child: ReactNode;
  title?: string;
  titleAccessory?: ReactNode;
  trailing?: ReactNode;
  testId?: string;
}) {
  // The title row is left out only when all three slots are undefined. A null or an empty string
  // still counts as present and would leave an empty row, which is why callers pass undefined, not
  // null, for a badge that does not apply.
  const hasRow = title !== undefined || titleAccessory !== undefined || trailing !== undefined;
  return (
    <section className={styles.card} data-testid={testId} aria-label={title}>
      {hasRow ? (
        <div className={styles.titleRow}>
          <div className={styles.titleStart}>
            {title !== undefined ? <h2 className={styles.title}>{title}</h2> : null}
            {titleAccessory}
          </div>
          {trailing}
        </div>
      ) : null}
      {child}
    </section>
  );
}

/**
 * Tinted note with an icon. Rich content wins over plain text, and text is used when content is
 * null or undefined, so a caller passes one of the two.
 */
function DeveloperHint({ text, color, content }: { text?: string; color: string; content?: ReactNode }) {
  // The cast is needed because CSSProperties has no key for a custom property such as --hint. That
  // property hands the raw colour to the stylesheet, while the fill and border are set here as 10%
  // and 35% tints of it.
  const style = { '--hint': color, background: tint(color, 10), borderColor: tint(color, 35) } as CSSProperties;
  return (
    <div className={styles.hint} style={style}>
      <Info size={14} color={color} aria-hidden="true" className={styles.hintIcon} />
      <p className={styles.hintText}>{content ?? text}</p>
    </div>
  );
}

/**
 * The sentence is translated in three pieces so that a real button can sit inside it. The explicit
 * space keeps the words apart from the button, since JSX drops the line break between them, and
 * the full stop goes through translate too, so a language can use its own mark.
 */
function DocsHint({ translate, onOpenDocs }: { translate: Translate; onOpenDocs: () => void }) {
  return (
    <DeveloperHint
      color={DEVELOPER_ACCENT}
      content={
        <>
          {translate('Implement GET and POST on your webhook route based on our')}{' '}
          <button type="button" className={styles.docsLink} onClick={onOpenDocs}>
            {translate('docs')}
          </button>
          {translate('.')}
        </>
      }
    />
  );
}

/**
 * Purely visual: it is hidden from assistive technology, so the button that contains it must keep
 * its own label.
 */
function Spinner() {
  return <span className={styles.spinner} role="progressbar" aria-hidden="true" />;
}

export interface DeveloperApiKeyBoxProps {
  translate: Translate;
  /** The key just issued; none once it was hidden. */
  apiKey: string | null;
  /**
   * Carries no argument, so the parent has to copy the key it passed in as apiKey. Reached only
   * while a key is shown.
   */
  onCopy: () => void;
  /**
   * Reached only while no key is shown, because the same square button turns into Copy as soon as
   * there is one.
   */
  onRegenerate: () => void;
  onDelete: () => void;
  regenerating: boolean;
  deleting: boolean;
}

/**
 * One condition, whether a key is present, switches the field, the square button and the hint
 * together. With a key the card offers Copy and warns that it will not be shown again; without one
 * it shows the sample and offers Regenerate.
 */
export function DeveloperApiKeyBox({ translate, apiKey, onCopy, onRegenerate, onDelete, regenerating, deleting }: DeveloperApiKeyBoxProps) {
  // An empty string is treated like null, so the card never shows a blank field with a Copy button
  // beside it.
  const hasKey = apiKey !== null && apiKey !== '';
  // Either request locks both buttons, so a delete cannot be started from this card while a
  // regenerate is running, or the reverse. Copy is locked for that time as well.
  const busy = regenerating || deleting;
  // Both variants are forced left to right so the key reads correctly in a right-to-left
  // interface. The sample is also hidden from screen readers, which would otherwise read it out as
  // if it were a key.
  const keyField = hasKey ? (
    <div className={styles.keyField} dir="ltr" data-testid="api-key">
      <span className={styles.keyText}>{apiKey}</span>
    </div>
  ) : (
    <div className={styles.keyField} dir="ltr" aria-hidden="true" data-testid="api-key-sample">
      <span className={cx(styles.keyText, styles.sample)}>{SAMPLE_API_KEY}</span>
    </div>
  );
  // The square button shows only an icon, so this text is both its tooltip and its accessible
  // name.
  const label = hasKey ? translate('Copy') : translate('Regenerate');
  // The key is tested before the regenerating flag: with a key on screen the button keeps its copy
  // icon and is merely disabled, and the spinner appears only when there is no key and a
  // regenerate is running.
  const squareAction = (
    <button
      type="button"
      className={styles.square}
      title={label}
      aria-label={label}
      disabled={busy}
      onClick={hasKey ? onCopy : onRegenerate}
    >
      {hasKey ? <Copy size={18} aria-hidden="true" /> : regenerating ? <Spinner /> : <RefreshCw size={18} aria-hidden="true" />}
    </button>
  );
  // The heading is placed in the child because it shares its row with Delete. That button does not
  // depend on a key being visible, since an issued key can exist while it is hidden here. It shows
  // loading only for its own request but loses its handler during either one.
  return (
    <DeveloperSectionCard
      testId="api-key-card"
      child={
        <div className={styles.column}>
          <div className={styles.keyHead}>
            <h2 className={styles.title}>{translate('API key')}</h2>
            <Button
              label={translate('Delete')}
              color={errorFillColor}
              icon={<Trash2 size={14} aria-hidden="true" />}
              width={85}
              height={30}
              fontSize={12}
              loading={deleting}
              onTap={busy ? undefined : onDelete}
            />
          </div>
          <div className={styles.gap14} />
          <FieldWithAddButton buttonFirst field={keyField} button={squareAction} />
          <div className={styles.gap10} />
          {hasKey ? (
            <DeveloperHint color={DEVELOPER_ACCENT} text={translate('You will not see this key again after leaving. Regenerating expires the old one.')} />
          ) : (
            <DeveloperHint color={warningColor} text={translate('Regenerate to get a new key. Previous keys will expire immediately.')} />
          )}
        </div>
      }
    />
  );
}

/**
 * A controlled switch: a click reports the opposite of the current value, and the thumb moves only
 * once the parent passes the new value back. Leaving out onChanged disables it.
 */
function WebhookEnabledSwitch({ value, onChanged, label }: { value: boolean; onChanged?: (value: boolean) => void; label: string }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      disabled={onChanged === undefined}
      className={cx(styles.switch, value && styles.switchOn)}
      onClick={() => onChanged?.(!value)}
    >
      <span className={styles.switchThumb} aria-hidden="true">
        <Circle size={10} aria-hidden="true" />
      </span>
    </button>
  );
}

export interface DeveloperWebhookBoxProps {
  translate: Translate;
  url: string;
  token: string;
  /**
   * The comma-separated text exactly as typed; this card neither splits nor trims it.
   */
  ipWhitelist: string;
  onUrlChange: (text: string) => void;
  onTokenChange: (text: string) => void;
  onIpWhitelistChange: (text: string) => void;
  /**
   * Gates both the switch and the Connected badge.
   */
  subscribed: boolean;
  enabled: boolean;
  /**
   * Only puts the verify button into its loading state; the inputs are not locked by it.
   */
  saving: boolean;
  onVerify: () => void;
  onEnabledChanged: (value: boolean) => void;
  onOpenDocs: () => void;
}

/**
 * The three inputs are controlled, so each keystroke goes up to the parent and comes back as a
 * prop. Verify takes no arguments, and the parent is expected to use the values it already holds.
 */
export function DeveloperWebhookBox(props: DeveloperWebhookBoxProps) {
  const { translate, subscribed } = props;
  // Until the webhook is subscribed the switch is shown off and disabled whatever enabled says:
  // subscribed false with enabled true still reads as off. The token field is obscured, and
  // "new-password" asks the browser not to fill in a saved password.
  return (
    <DeveloperSectionCard
      testId="webhook-card"
      title={translate('Webhook')}
      titleAccessory={
        <WebhookEnabledSwitch
          label={translate('Webhook')}
          value={subscribed ? props.enabled : false}
          onChanged={subscribed ? props.onEnabledChanged : undefined}
        />
      }
      trailing={
        subscribed ? (
          <span className={styles.badge} style={{ color: successFillColor }}>
            <CheckCircle2 size={16} aria-hidden="true" />
            {translate('Connected')}
          </span>
        ) : undefined
      }
      child={
        <div className={styles.column}>
          <Input label={translate('Webhook URL')} value={props.url} onChange={props.onUrlChange} keyboardType="url" direction="ltr" />
          <div className={styles.gap12} />
          <Input
            label={translate('Webhook token')}
            value={props.token}
            onChange={props.onTokenChange}
            obscure
            direction="ltr"
            autoComplete="new-password"
          />
          <div className={styles.gap12} />
          <Input label={translate('IP whitelist')} value={props.ipWhitelist} onChange={props.onIpWhitelistChange} direction="ltr" />
          <div className={styles.gap8} />
          <DeveloperHint color={DEVELOPER_ACCENT} text={translate('Enter IP addresses separated by commas (e.g. 1.2.3.4, 5.6.7.8)')} />
          <div className={styles.gap10} />
          <DocsHint translate={translate} onOpenDocs={props.onOpenDocs} />
          <div className={styles.gap14} />
          <Button label={translate('Verify webhook')} height={45} radius={10} loading={props.saving} onTap={props.onVerify} />
        </div>
      }
    />
  );
}

/**
 * Look and wording of each state. The texts are translation keys, not final strings, and pass
 * through translate when a row is drawn.
 */
const STATUS = {
  suspended: { color: errorColor, Icon: Ban, text: 'Media from this domain is suspended' },
  healthy: { color: successColor, Icon: CheckCircle2, text: 'Checked and reachable' },
  failed: { color: warningColor, Icon: TriangleAlert, text: 'Last check failed' },
} as const;

function MediaDomainStatus({ translate, health }: { translate: Translate; health: MediaDomainHealth }) {
  // The order matters: suspension wins over the reachability check. A domain with mediaSuspended
  // and healthy both true is shown as suspended, not as reachable.
  const status = health.mediaSuspended ? STATUS.suspended : health.healthy ? STATUS.healthy : STATUS.failed;
  // Background and border are faint tints of the state colour, while the small status text below
  // uses a darkened 60% shade so it stays readable on them.
  const style = { background: tint(status.color, 8), borderColor: tint(status.color, 30) };
  // The domain is kept left to right in any interface direction. The note is printed as received,
  // without translation, and only null removes it.
  return (
    <div className={styles.status} style={style} data-testid="media-domain-status">
      <status.Icon size={14} color={status.color} aria-hidden="true" className={styles.hintIcon} />
      <div className={styles.statusTexts}>
        <span className={styles.domain} dir="ltr">
          {health.domain}
        </span>
        <span className={styles.statusText} style={{ color: shade(status.color, 60) }}>
          {translate(status.text)}
        </span>
        {health.noteFa !== null ? <span className={styles.note}>{health.noteFa}</span> : null}
      </div>
    </div>
  );
}

export interface DeveloperMediaDomainsBoxProps {
  translate: Translate;
  /**
   * The whole comma-separated list as one string, passed on as typed.
   */
  value: string;
  onChange: (text: string) => void;
  /**
   * Results for domains already checked. It is independent of the text in the input, so editing
   * the field does not change the rows until the parent passes new results.
   */
  health: readonly MediaDomainHealth[];
  saving: boolean;
  onSave: () => void;
}

/**
 * Joins an editable list with the check results under it; the results block is dropped when there
 * are none. Row keys combine domain and index, so the same domain listed twice still gets distinct
 * keys.
 */
export function DeveloperMediaDomainsBox({ translate, value, onChange, health, saving, onSave }: DeveloperMediaDomainsBoxProps) {
  // One suspended domain is enough to raise the badge for the whole card; an empty list raises
  // none.
  const suspended = health.some((h) => h.mediaSuspended);
  return (
    <DeveloperSectionCard
      testId="media-domains-card"
      title={translate('Media domains')}
      trailing={
        suspended ? (
          <span className={styles.badge} style={{ color: errorFillColor }}>
            <OctagonAlert size={16} aria-hidden="true" />
            {translate('Media suspended')}
          </span>
        ) : undefined
      }
      child={
        <div className={styles.column}>
          <Input label={translate('Media domains')} value={value} onChange={onChange} keyboardType="url" direction="ltr" />
          <div className={styles.gap8} />
          <DeveloperHint
            color={DEVELOPER_ACCENT}
            text={translate(
              'Hostnames only, separated by commas (e.g. media.example.com). Up to 5. Matched exactly, so www and other subdomains each need their own entry. Required for media: while this is empty only text can be sent.',
            )}
          />
          <div className={styles.gap8} />
          <DeveloperHint
            color={warningColor}
            text={translate(
              'Instagram downloads media files from your own server, so each domain must resolve to a public address Meta can reach and answer on https with a valid certificate.',
            )}
          />
          {health.length > 0 ? (
            <div className={styles.statusList}>
              {health.map((h, i) => (
                <MediaDomainStatus key={`${h.domain}-${i}`} translate={translate} health={h} />
              ))}
            </div>
          ) : null}
          <div className={styles.gap6} />
          <Button label={translate('Save media domains')} height={45} radius={10} loading={saving} onTap={onSave} />
        </div>
      }
    />
  );
}

interface Sdk {
  label: string;
  /**
   * Serves as the React key and as the argument to openSdk, so it has to be unique in the list. It
   * cannot be derived from the label: "Go" has the slug "sdk-golang".
   */
  slug: string;
  iconAsset: string;
  /**
   * Any CSS colour; the chip derives its fill, border, label and arrow from it.
   */
  accent: string;
}

/**
 * The chips appear in this order.
 */
export const DEVELOPER_SDKS: readonly Sdk[] = [
  { label: 'n8n', slug: 'n8n', iconAsset: 'assets/images/icons/sdk-n8n.svg', accent: '#FF6D5A' },
  { label: 'Python', slug: 'sdk-python', iconAsset: 'assets/images/icons/sdk-python.svg', accent: '#3776AB' },
  { label: 'Node.js', slug: 'sdk-node', iconAsset: 'assets/images/icons/sdk-node.svg', accent: '#68A063' },
  { label: 'PHP', slug: 'sdk-php', iconAsset: 'assets/images/icons/sdk-php.svg', accent: '#777BB4' },
  { label: 'Go', slug: 'sdk-golang', iconAsset: 'assets/images/icons/sdk-golang.svg', accent: '#00ADD8' },
];

function SdkChip({ sdk, onTap }: { sdk: Sdk; onTap: () => void }) {
  // The puzzle icon stands in until the image reports that it has loaded, and stays for good if
  // loading fails. The image is rendered from the start and only hidden, because its load event is
  // what flips this flag.
  const [loaded, setLoaded] = useState(false);
  // The same accent at 8% for the fill and 20% for the border, so every chip has equal weight
  // whatever its hue.
  const style = { background: tint(sdk.accent, 8), borderColor: tint(sdk.accent, 20) };
  return (
    <button type="button" className={styles.chip} style={style} onClick={onTap}>
      <span className={styles.chipIcon}>
        {loaded ? null : <Puzzle size={18} color={sdk.accent} aria-hidden="true" className={styles.chipFallback} />}
        <img src={assetUrl(sdk.iconAsset)} alt="" width={18} height={18} onLoad={() => setLoaded(true)} hidden={!loaded} />
      </span>
      <span className={styles.chipLabel} style={{ color: shade(sdk.accent, 60) }}>
        {sdk.label}
      </span>
      <SquareArrowOutUpRight size={12} color={tint(sdk.accent, 75)} aria-hidden="true" />
    </button>
  );
}

/** The SDK links; `openSdk` opens one repository page by its slug (without it a chip opens nothing). */
export function DeveloperSdkDownloads({ translate, openSdk }: { translate: Translate; openSdk?: (slug: string) => void }) {
  // The slug is bound here, so a chip needs to know nothing about how links are opened. The
  // optional call makes a tap do nothing when openSdk is missing.
  return (
    <DeveloperSectionCard
      testId="sdk-card"
      title={translate('SDKs')}
      child={
        <div className={styles.chips}>
          {DEVELOPER_SDKS.map((sdk) => (
            <SdkChip key={sdk.slug} sdk={sdk} onTap={() => openSdk?.(sdk.slug)} />
          ))}
        </div>
      }
    />
  );
}

export function DeveloperSdkBanner() {
  // The picture is mounted beside the skeleton from the first render, since its load event is what
  // removes the skeleton; if the load fails, the skeleton stays. The skeleton gets the ratio 2118
  // / 677, about 3.13, so at 626 pixels wide it would be about 200 high. A replacement picture
  // with other proportions needs that ratio changed too.
  const [ready, setReady] = useState(false);
  return (
    <div className={styles.banner}>
      {ready ? null : (
        <div className={styles.bannerSkeleton}>
          <MediaSkeleton aspectRatio={2118 / 677} borderRadius={15} />
        </div>
      )}
      <img
        className={styles.bannerPicture}
        src={assetUrl('assets/images/developers-banner-2.webp')}
        alt=""
        onLoad={() => setReady(true)}
        decoding="async"
      />
    </div>
  );
}
