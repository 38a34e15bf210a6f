// The update screen: shown in place of everything when the server lists a newer in-app version.
// A forced update has no way out; an optional one can be closed.
import { CircleCheck, Download, Rocket, X } from 'lucide-react';
import { useAtomValue } from '../../session/app_container';
import { languageProvider } from '../../session/language_provider';
import { useTranslator } from '../../session/i18n/translator';
import { openURL } from '../../core/format/prices_colors_links';
import type { AppVersion, VersionLink } from '../../domain/app_version';
import { Button } from '../../ui/base/button';
import { NetworkMediaImage } from '../../ui/global/network_media_image';
import styles from './app_update_screen.module.css';

export interface AppUpdateScreenProps {
  /**
   * Supplies the texts and links, and its forceUpdate flag overrides onDismiss when both are
   * given.
   */
  version: AppVersion;
  /** The close action; given for an optional update only. */
  onDismiss?: () => void;
}

/**
 * The whole string, line break included, goes through translate before Message splits it. A
 * translation has to keep "%name" as it is, or the app's name is not shown.
 */
const MESSAGE = 'Install the latest version of %name\nto enjoy new features and improved performance!';

/** The message with every "%name" as the app's name in bold. */
function Message({ text, name }: { text: string; name: string }) {
  // Splitting on n markers gives n + 1 parts, so the name follows every part but the last. The
  // English text gives two parts and one name between them; a text that starts with the marker
  // gives an empty first part, and the name still comes first.
  const parts = text.split('%name');
  return (
    <p className={styles.message}>
      {parts.map((part, i) => (
        <span key={i}>
          {part}
          {i < parts.length - 1 && <strong className={styles.appName}>{name}</strong>}
        </span>
      ))}
    </p>
  );
}

/**
 * Shared by the direct and store buttons. Within this module the name hides the browser's global
 * open, so a bare open(...) call here goes through openURL. The result is discarded, and the click
 * does not wait for it.
 */
function open(link: VersionLink): void {
  // Only the schemes the app may open; anything else does nothing.
  void openURL(link.url);
}

/**
 * The image is hidden from assistive technology, so the button is announced by the link's name
 * alone. The name sits in a bdi element so that its own writing direction does not disturb the
 * text around it.
 */
function StoreButton({ link }: { link: VersionLink }) {
  // Used in two cases: when the link has no image, and as the replacement when its image fails to
  // load.
  const placeholder = <span className={styles.storeImage} aria-hidden="true" />;
  return (
    <button type="button" className={styles.store} onClick={() => open(link)}>
      {link.image ? (
        <span className={styles.storeImage} aria-hidden="true">
          <NetworkMediaImage url={link.image} width={30} height={30} borderRadius={6} fit="cover" errorWidget={placeholder} />
        </span>
      ) : (
        placeholder
      )}
      <bdi>{link.name}</bdi>
    </button>
  );
}

export function AppUpdateScreen({ version, onDismiss }: AppUpdateScreenProps) {
  const { translate } = useTranslator();
  const language = useAtomValue(languageProvider);
  // Both conditions must hold: a forced update stays without a close button even if the caller
  // passes onDismiss, and an optional one has none without it.
  const closable = onDismiss !== undefined && !version.forceUpdate;
  // May be absent for the current language, in which case the direct button is left out and the
  // stores can still appear.
  const direct = version.directLinkFor(language.code);
  // The link names serve as React keys below, so they must be unique within this list.
  const stores = version.storeLinksFor(language.code);

  // The features heading and its list appear together or not at all, and the row of buttons is
  // left out when there is neither a direct link nor a store link. Features are keyed by position,
  // so two equal texts do not clash.
  return (
    <div className={styles.page}>
      <header className={styles.topBar}>
        <h1 className={styles.title}>{translate('Update app')}</h1>
        {closable && (
          <button type="button" className={styles.close} onClick={onDismiss} aria-label={translate('Close')}>
            <X size={22} aria-hidden="true" />
          </button>
        )}
      </header>
      <div className={styles.scroll}>
        <main className={styles.body}>
          <Rocket className={styles.rocket} aria-hidden="true" strokeWidth={1.6} />
          <Message text={translate(MESSAGE)} name={language.systemName} />
          <section className={styles.card} aria-label={translate('Latest version of')}>
            <div className={styles.cardHeader}>
              <p className={styles.latest}>
                {translate('Latest version of')} {translate('Pelmak')}
              </p>
              <span className={styles.badge}>
                {translate('Version')} <bdi>{version.version}</bdi>
              </span>
            </div>
            {version.features.length > 0 && (
              <>
                <h2 className={styles.featuresTitle}>{`${translate('Some new features of the app')}:`}</h2>
                <ul className={styles.features}>
                  {version.features.map((feature, i) => (
                    <li key={i} className={styles.feature}>
                      <CircleCheck size={18} className={styles.check} aria-hidden="true" />
                      <bdi>{feature}</bdi>
                    </li>
                  ))}
                </ul>
              </>
            )}
            {(direct || stores.length > 0) && (
              <div className={styles.actions}>
                {direct && (
                  <Button
                    label={translate('Direct download')}
                    icon={<Download size={18} aria-hidden="true" />}
                    iconGap={8}
                    height={48}
                    onTap={() => open(direct)}
                  />
                )}
                {stores.map((link) => (
                  <StoreButton key={link.name} link={link} />
                ))}
              </div>
            )}
          </section>
        </main>
      </div>
    </div>
  );
}

/**
 * The same component as the named export, for callers that need a default one, such as React's
 * lazy.
 */
export default AppUpdateScreen;
