// The affiliate programme's home: what it offers and the way to register for a user without an
// account; for an affiliate the level ladder, the referral link and discount code to copy, and
// the story banners to download.
import { useState, type ReactNode } from 'react';
import { BadgePercent, ChartColumn, Copy, Globe, Wallet } from 'lucide-react';
import { FileDownloadOutcome, downloadFile } from '../../ui/media/file_download';
import { useAfterFirstFrame, useShownRef } from '../../ui/hooks/first_frame';
import { AppLogger } from '../../core/log/app_logger';
import { goTo, popPage, pushTo } from '../../core/nav/nav';
import { useWidthClass } from '../../ui/hooks/responsive';
import { Toast } from '../../core/toast';
import { translate as translateNow, useTranslator } from '../../session/i18n/translator';
import { AffiliateBanner } from '../../domain/affiliate_banner';
import { AffiliateLevel } from '../../domain/affiliate_level';
import { assetUrl } from '../../platform/assets';
import { appContainer, useAtomValue } from '../../session/app_container';
import { languageProvider } from '../../session/language_provider';
import { AffiliateApi } from '../../api/affiliate_api';
import { failureMessage, toastRefusal } from '../../ui/toasts/reply_toasts';
import { LevelLadder } from './widgets/level_ladder';
import { Button } from '../../ui/base/button';
import { Header } from '../../ui/global/header';
import { ShimmerSkeleton } from '../../ui/global/perf_lazy_list';
import { SectionHeader } from '../../ui/global/section_header';
import { StaticHeaderScroll } from '../../ui/global/static_header_scroll';
import { headlinePieces, programmeRefusalMessage, readAffiliateMe, readProgramme, shownLink, type HeadlineTone } from './affiliate_logic';
import styles from './affiliate_screen.module.css';

const TAG = 'Affiliate';
/**
 * Without a confirmed account the Wallet and Reports buttons lead here too, not just the buttons
 * that offer registration.
 */
const REGISTRATION = '/affiliate/request';

// Drawn only while loading, as the skeleton's content.
const fillerLevels = Array.from({ length: 5 }, (_, i) => new AffiliateLevel(i, 'Level', 10, 15));
/**
 * The ids double as React keys and as the numbers on the download buttons, so the skeleton shows
 * buttons 1 and 2.
 */
const fillerBanners = [new AffiliateBanner(1, ''), new AffiliateBanner(2, '')];

/**
 * The caller passes whether the screen is still shown at the moment of failure. The log entry is
 * written either way; the toast would otherwise appear over a page the user has moved on to.
 */
function logFailure(error: unknown, shown: boolean): void {
  AppLogger.error('Operation failed', TAG, { error });
  if (shown) Toast.error(translateNow(failureMessage(error)));
}

/**
 * The link and the code are null until the affiliate's own reply has been read. After that a
 * missing one is an empty text, because readAffiliateMe fills it in.
 */
interface AffiliateOwnData {
  degree: number;
  toNextLevel: number;
  link: string | null;
  discountCode: string | null;
}

/**
 * Loads in two steps that share one loading flag: the programme first, then the affiliate's own
 * data, but only if the programme reply confirmed an account. Downloading and copying leave that
 * flag alone, so the page stays visible while they run.
 */
export function useAffiliateState() {
  const shown = useShownRef();
  // On before the first frame: the page opens as a skeleton.
  const [loading, setLoading] = useState(true);
  // Three states matter: null means no reply has answered yet, and then neither the registration
  // buttons nor the copy boxes are drawn. Code that needs a definite answer compares with true or
  // false explicitly.
  const [hasAccount, setHasAccount] = useState<boolean | null>(null);
  // Kept as one object so that level, link and code change together, from the same reply.
  const [own, setOwn] = useState<AffiliateOwnData>({ degree: 0, toNextLevel: 0, link: null, discountCode: null });
  const [commissionLevels, setCommissionLevels] = useState<AffiliateLevel[]>([]);
  const [banners, setBanners] = useState<AffiliateBanner[]>([]);

  // Runs as the second step of getDependency. If it fails, hasAccount keeps the value the
  // programme reply gave, while level, link and code keep their earlier values.
  async function getMe() {
    setLoading(true);
    try {
      // A server fault is this screen's toast, not the error page; a reply that is no JSON throws.
      const reply = await AffiliateApi.me({ ignoreErrorCodes: [500], strict: true });
      if (reply.status === 200) {
        const me = readAffiliateMe(reply.map.data);
        // This reply has the last word: if its "has_account" is not exactly true, the page turns
        // to its registration form even though the programme reply had reported an account.
        setHasAccount(me.hasAccount);
        setOwn({ degree: me.degree, toNextLevel: me.toNextLevel, link: me.link, discountCode: me.discountCode });
      } else if (shown.current) {
        toastRefusal(reply);
      }
    } catch (error) {
      logFailure(error, shown.current);
    } finally {
      // For a user with an account this is what ends the loading begun in getDependency, which
      // leaves the flag on for this call.
      setLoading(false);
    }
  }

  // Reads levels, banners and account status, then decides in the finally block whether a second
  // request is due. A refused or failed programme request leaves account false, so getMe is
  // skipped.
  async function getDependency() {
    // A local copy is needed because setHasAccount does not change the hasAccount this closure
    // sees; the finally block would still read the value from the render that started the call.
    let account = false;
    setLoading(true);
    try {
      // The currency is read at the moment of the call, so the request uses the one set then.
      const reply = await AffiliateApi.programme(appContainer.get(languageProvider).currency);
      if (reply.status === 200) {
        // Parsing comes before any setter: one bad banner or level throws, and account, banners
        // and levels all keep their previous values.
        const programme = readProgramme(reply.map.data);
        account = programme.hasAccount;
        setHasAccount(account);
        setBanners(programme.banners);
        setCommissionLevels(programme.commissionLevels);
      } else if (shown.current) {
        // The first entry of "errors" wins over "msg": errors ["A"] with msg "B" shows A. An empty
        // "errors" list gives no text, so the helper throws and the catch block shows the toast.
        Toast.error(translateNow(programmeRefusalMessage(reply.body)), { body: reply.body });
      }
    } catch (error) {
      logFailure(error, shown.current);
    } finally {
      // Loading stays on across both requests. Turning it off before getMe would briefly show an
      // affiliate level 0 and empty copy boxes.
      if (account) await getMe();
      else setLoading(false);
    }
  }

  useAfterFirstFrame(() => void getDependency());

  // Fetches the image through the API, then hands its bytes over to be saved. A non-200 reply ends
  // here with a toast and no log entry; exceptions are logged as well.
  async function downloadBanner(banner: AffiliateBanner) {
    try {
      const reply = await AffiliateApi.banner(banner.banner);
      if (reply.status !== 200) {
        if (shown.current) Toast.error(translateNow('Failed to download file'));
        return;
      }
      // The name carries no extension, since that is passed separately: banner 3 is handed over as
      // "banner-3" with "png".
      const outcome = await downloadFile({
        bytes: new Blob([reply.bytes as BlobPart], { type: 'image/png' }),
        extension: 'png',
        fileName: `banner-${banner.id}`,
        mimeType: 'image/png',
      });
      // Leaving the screen during the download does not cancel it; only the toast is dropped.
      if (!shown.current) return;
      // Any outcome other than delivered or failed passes without a toast.
      if (outcome === FileDownloadOutcome.delivered) Toast.success(translateNow('File downloaded successfully'));
      else if (outcome === FileDownloadOutcome.failed) Toast.error(translateNow('Failed to download file'));
    } catch (error) {
      logFailure(error, shown.current);
    }
  }

  // Null is copied as an empty text. The call sits inside the try block because the browser may
  // refuse clipboard access, or offer no clipboard object at all outside a secure context; both
  // end in logFailure.
  async function copy(text: string | null) {
    try {
      await navigator.clipboard.writeText(text ?? '');
      if (shown.current) Toast.success(translateNow('Copied successfully'));
    } catch (error) {
      logFailure(error, shown.current);
    }
  }

  // Spreading own puts degree, toNextLevel, link and discountCode on the top level, where
  // AffiliateBody reads them. A field added to AffiliateOwnData is therefore exposed too, and must
  // not share a name with the others.
  return { loading, hasAccount, ...own, commissionLevels, banners, downloadBanner, copy };
}

/**
 * Derived from the hook, so whatever it returns reaches AffiliateBody without a second declaration
 * to keep in step.
 */
type AffiliateState = ReturnType<typeof useAffiliateState>;

/**
 * The Record type makes the compiler demand an entry for each tone, so a new HeadlineTone cannot
 * be forgotten here. Undefined leaves the span without a class.
 */
const toneClass: Record<HeadlineTone, string | undefined> = {
  plain: undefined,
  accent: styles.accent,
  primary: styles.primary,
};

/**
 * Index keys are enough because the pieces are stateless and come in a fixed order. An unknown
 * account (null) takes the counting branch of headlinePieces: with toNextLevel 0 and untranslated
 * texts it starts "Just need 0 people ".
 */
function Headline({ hasAccount, toNextLevel }: { hasAccount: boolean | null; toNextLevel: number }) {
  const { translate } = useTranslator();
  return (
    <p className={styles.headline} data-testid="affiliate-headline">
      {headlinePieces(hasAccount, toNextLevel, translate).map((piece, i) => (
        <span key={i} className={toneClass[piece.tone]}>
          {piece.text}
        </span>
      ))}
    </p>
  );
}

/**
 * The children are the card's action. When the caller passes null, as it does while the account is
 * unknown, the title and text still stand on their own.
 */
function ToolCard({ icon, title, text, children }: { icon: ReactNode; title: string; text: string; children?: ReactNode }) {
  return (
    <section className={styles.card} aria-label={title}>
      <div className={styles.toolTitle}>
        <span className={styles.toolIcon} aria-hidden="true">
          {icon}
        </span>
        <h3>{title}</h3>
      </div>
      <p className={styles.toolText}>{text}</p>
      {children}
    </section>
  );
}

/**
 * value is the full text, read out through the label, while shown may be shortened. A link of 50
 * characters on a narrow screen appears as 37 characters plus "...", yet the label holds all 50.
 * Copying is left to onCopy, which the callers bind to the full text. The ltr direction keeps
 * codes and links in order on right-to-left pages.
 */
function CopyBox({ label, value, shown, onCopy }: { label: string; value: string; shown: string; onCopy: () => void }) {
  const { translate } = useTranslator();
  return (
    <button type="button" className={styles.copyBox} onClick={onCopy} aria-label={`${label}: ${value}. ${translate('Copy')}`}>
      <span className={styles.copyLabel}>{label}</span>
      <span className={styles.copyValue} dir="ltr">
        {shown}
      </span>
      <Copy size={20} aria-hidden="true" />
    </button>
  );
}

/**
 * Levels and banners arrive as separate props, not from s, so that the skeleton can pass fillers
 * while everything else still comes from the real state.
 */
function AffiliateBody({ s, levels, banners }: { s: AffiliateState; levels: readonly AffiliateLevel[]; banners: readonly AffiliateBanner[] }) {
  const { translate, digits } = useTranslator();
  // systemName replaces %name after translation, so each language can place the name where its
  // sentence needs it. Only the first %name in a text is replaced.
  const language = useAtomValue(languageProvider);
  // From 1024 upwards the referral link is shown whole; below that shownLink may cut it.
  const widthClass = useWidthClass();
  // False for an unknown account as well, so testing !account is not the same as testing
  // hasAccount === false.
  const account = s.hasAccount === true;
  // Returns the click handler instead of navigating at once. The target is chosen from the account
  // status of the render that drew the button, and an unknown status leads to registration.
  const open = (affiliatePath: string) => () => pushTo(account ? affiliatePath : REGISTRATION);
  // Takes effect only once loading is over, since the whole body is already inside a skeleton
  // before that. It covers a programme request that failed: hasAccount is still null, so the
  // headline alone keeps shimmering in place of a count nobody has confirmed.
  const headlineShimmers = s.hasAccount === null || (s.loading && account);
  const headline = <Headline hasAccount={s.hasAccount} toNextLevel={s.toNextLevel} />;

  return (
    <div className={styles.body}>
      <div className={styles.group}>
        <div className={styles.buttonRow}>
          <Button label={translate('Wallet')} outlined height={45} icon={<Wallet size={18} />} onTap={open('/affiliate/wallet')} />
          <Button label={translate('Reports')} outlined height={45} icon={<ChartColumn size={18} />} onTap={open('/affiliate/reports')} />
        </div>
        <section className={`${styles.card} ${styles.levelCard}`}>
          <div className={styles.levelTop}>
            <div className={styles.levelText}>
              <span className={styles.pill} data-testid="level-pill">
                <span className={styles.dot} aria-hidden="true" />
                {`${translate('Your current level:')} ${digits(s.degree)} / ${digits(levels.length)}`}
              </span>
              <div className={`${styles.headlineBox} ${s.hasAccount === false ? styles.narrowHeadline : ''}`}>
                {headlineShimmers && !s.loading ? <ShimmerSkeleton testId="headline-skeleton">{headline}</ShimmerSkeleton> : headline}
              </div>
            </div>
            <img className={styles.artwork} src={assetUrl('assets/images/affiliate.webp')} width={140} alt="" />
          </div>
          {s.hasAccount === false ? (
            <Button label={translate('Activate Sales Collaboration')} height={45} onTap={() => pushTo(REGISTRATION)} />
          ) : null}
          <LevelLadder levels={levels} degree={s.degree} translate={translate} />
        </section>
      </div>

      <div className={`${styles.group} ${styles.tools}`}>
        <SectionHeader title={translate('Marketing Tools')} />
        <ToolCard
          icon={<BadgePercent size={22} />}
          title={translate('Exclusive Discount Code')}
          text={translate(
            'By sending this exclusive discount code, the invited person will receive a 10% discount and you can get a 10% commission for each successful customer!',
          )}
        >
          {s.hasAccount === false ? (
            <Button label={translate('Get Exclusive Discount Code')} outlined height={45} onTap={() => pushTo(REGISTRATION)} />
          ) : account ? (
            <CopyBox
              label={translate('Exclusive Discount Code')}
              value={s.discountCode ?? ''}
              shown={s.discountCode ?? ''}
              onCopy={() => void s.copy(s.discountCode)}
            />
          ) : null}
        </ToolCard>
        <ToolCard
          icon={<Globe size={22} />}
          title={translate('Exclusive Link')}
          text={translate('By sharing this exclusive link on your site or Instagram story, get a 10% commission for each successful customer!')}
        >
          {s.hasAccount === false ? (
            <Button label={translate('Get Exclusive Link')} outlined height={45} onTap={() => pushTo(REGISTRATION)} />
          ) : account ? (
            <CopyBox
              label={translate('Exclusive Link')}
              value={s.link ?? ''}
              shown={shownLink(s.link ?? '', widthClass >= 1024)}
              onCopy={() => void s.copy(s.link)}
            />
          ) : null}
        </ToolCard>
        <ToolCard
          icon={<img src={assetUrl('assets/images/icons/instagram-1.svg')} width={22} height={22} alt="" />}
          title={translate('Ready Story Banner')}
          text={translate(
            'In addition to using your preferred methods to promote %name, you can also use ready-made designed banners!',
          ).replace('%name', language.systemName)}
        >
          <div className={styles.buttonRow}>
            {banners.map((banner) => (
              <Button
                key={banner.id}
                label={`${translate('Download Banner')} ${digits(banner.id)}`}
                outlined
                height={45}
                onTap={() => void s.downloadBanner(banner)}
              />
            ))}
          </div>
        </ToolCard>
      </div>
    </div>
  );
}

/**
 * While loading, the body gets the filler levels and banners but the real state, so the level pill
 * starts as 0 / 5: degree 0 out of five fillers. Afterwards the fetched lists take over, and they
 * are empty if the programme request did not succeed. The back button falls back to the home page
 * when popPage has nothing to pop.
 */
export function Affiliate() {
  const { translate } = useTranslator();
  const s = useAffiliateState();
  return (
    <StaticHeaderScroll
      header={<Header title={translate('Sales Collaboration')} onBack={() => popPage() || goTo('/')} />}
      crossAxisAlignment="stretch"
    >
      {s.loading ? (
        <ShimmerSkeleton testId="affiliate-skeleton">
          <AffiliateBody s={s} levels={fillerLevels} banners={fillerBanners} />
        </ShimmerSkeleton>
      ) : (
        <AffiliateBody s={s} levels={s.commissionLevels} banners={s.banners} />
      )}
    </StaticHeaderScroll>
  );
}

export default Affiliate;
