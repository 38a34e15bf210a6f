// The language picker sheet: the languages the user may pick, the current one marked.
import { useState } from 'react';
import { Check, ChevronRight, Flag } from 'lucide-react';
import { useAtomValue } from '../../session/app_container';
import { languageNotifier, languageProvider } from '../../session/language_provider';
import { selectableLanguagesProvider } from '../../session/selectable_languages_provider';
import { closeModal, createModal, useModalHandle } from '../../ui/modal/modal';
import { useTranslator } from '../../session/i18n/translator';
import { assetUrl } from '../../platform/assets';
import type { Language } from '../../domain/language';
import { cx } from '../../ui/base/class_names';
import styles from './language_selector.module.css';

/**
 * Shows the language's picture, or a plain flag when there is none to show. The image has an empty
 * alt text because the language's name stands beside it in the row.
 */
function LanguageIcon({ icon }: { icon: string }) {
  // Once an image fails to load, this icon stays on the fallback for as long as it is mounted;
  // there is no second try.
  const [failed, setFailed] = useState(false);
  if (icon === '' || failed) return <Flag size={20} aria-hidden="true" />;
  // A path that starts with "assets" is turned into an address by assetUrl. Anything else is used
  // as the image source unchanged.
  const src = icon.startsWith('assets') ? assetUrl(icon) : icon;
  return <img className={styles.flag} src={src} alt="" onError={() => setFailed(true)} />;
}

function LanguageSelector() {
  const { translate } = useTranslator();
  const modal = useModalHandle();
  const languages = useAtomValue(selectableLanguagesProvider);
  const current = useAtomValue(languageProvider);

  const pick = (language: Language) => {
    // The change is started but not awaited, so the sheet closes at once. Picking the language
    // already in use takes the same path.
    void languageNotifier().change(language);
    closeModal(modal);
  };

  return (
    <div className={styles.sheet}>
      <h2 className={styles.heading}>{translate('Language')}</h2>
      <ul className={styles.list}>
        {languages.map((language) => {
          // Codes are compared without regard to case, so "en" in the list still matches a current
          // "EN" and gets the check mark.
          const selected = language.code.toUpperCase() === current.code.toUpperCase();
          return (
            <li key={language.code}>
              <button
                type="button"
                className={cx(styles.row, selected && styles.selected)}
                aria-current={selected || undefined}
                onClick={() => pick(language)}
              >
                <span className={styles.iconBox}>
                  <LanguageIcon icon={language.icon} />
                </span>
                <span className={styles.name}>{language.name}</span>
                {selected ? (
                  <Check className={styles.end} size={20} aria-hidden="true" />
                ) : (
                  <ChevronRight className={cx(styles.end, styles.arrow)} size={16} aria-hidden="true" />
                )}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/**
 * On mobile the picker is asked for as a sheet. The content closes itself through its modal
 * handle, so nothing is returned here.
 */
export function openLanguageSelector(): void {
  createModal(() => <LanguageSelector />, { mobileAsSheet: true, label: 'Language' });
}
