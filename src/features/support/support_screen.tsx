// Where to get help: for Iranian accounts and the Persian interface the tutorial videos and the
// messenger support accounts, for everybody else the support e-mail address.
import type { ReactNode } from 'react';
import { GraduationCap, MessageCircle, Send } from 'lucide-react';
import { useAtomValue } from '../../session/app_container';
import { iranianAccountProvider } from '../../session/authenticate_provider';
import { supportEmail, supportTelegramUrl, supportWhatsAppUrl } from '../../core/config/screen_hosts';
import { openURL } from '../../core/format/prices_colors_links';
import { pushTo } from '../../core/nav/nav';
import { useTranslator } from '../../session/i18n/translator';
import { Header } from '../../ui/global/header';
import { NoteBox } from '../../ui/global/note_box';
import styles from './support_screen.module.css';

/** The messenger layout for Iranian accounts or a Persian interface; the e-mail note otherwise. */
export function usesMessengerLayout(iranianAccount: boolean, languageCode: string): boolean {
  // Either condition is enough, so an Iranian account with an English interface still gets the
  // messengers. The whole code is compared without regard to case: "fa" matches, "fa-IR" does not.
  return iranianAccount || languageCode.toUpperCase() === 'FA';
}

function SupportCard({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      {icon}
      <span className={styles.cardLabel}>{label}</span>
    </button>
  );
}

/**
 * The persian flag changes only the note; the cards are the same for both values. Each messenger
 * card depends on its own configured address, and the wrapper around the pair is dropped when both
 * are empty, so no empty box is left in the column.
 */
function MessengerLayout({ persian }: { persian: boolean }) {
  const { translate } = useTranslator();
  const tip = translate('You can find answers to many of your questions in the tutorial videos section.');
  // The filter breaker line follows the interface language, not the account: an Iranian account
  // reading in English gets the tip alone. The two line breaks are plain characters in the string,
  // so whether they show as a blank line is up to the noteText style.
  const text = persian ? `${tip}\n\n${translate('Please turn on your filter breaker before accessing the Telegram support link.')}` : tip;
  return (
    <>
      <NoteBox richText={<span className={styles.noteText}>{text}</span>} />
      <SupportCard
        icon={<GraduationCap size={24} aria-hidden="true" />}
        label={translate('Tutorials Videos')}
        onTap={() => pushTo('/tutorials')}
      />
      {supportTelegramUrl || supportWhatsAppUrl ? (
        <div className={styles.pair}>
          {supportTelegramUrl ? (
            <SupportCard
              icon={<Send size={22} aria-hidden="true" />}
              label={translate('Telegram Support')}
              onTap={() => void openURL(supportTelegramUrl)}
            />
          ) : null}
          {supportWhatsAppUrl ? (
            <SupportCard
              icon={<MessageCircle size={22} aria-hidden="true" />}
              label={translate('WhatsApp Support')}
              onTap={() => void openURL(supportWhatsAppUrl)}
            />
          ) : null}
        </div>
      ) : null}
    </>
  );
}

function EmailLayout() {
  const { translate } = useTranslator();
  // Without a configured address the page shows its header and nothing below it. This return has
  // to stay after useTranslator, because hooks must run in the same order on every render.
  if (!supportEmail) return null;
  return (
    <NoteBox
      richText={
        <span className={styles.noteText}>
          {translate('For support, please email us at ')}
          <a
            className={styles.mail}
            href={`mailto:${supportEmail}`}
            dir="ltr"
            onClick={(event) => {
              // Stops the browser from following the mailto link itself, so the address is opened
              // once, through openURL. The href still makes this a real link that can be focused
              // and copied.
              event.preventDefault();
              void openURL(`mailto:${supportEmail}`);
            }}
          >
            {supportEmail}
          </a>
        </span>
      }
    />
  );
}

/**
 * Picks one of the two layouts from the account and the interface language. The persian flag is
 * worked out again from the language code, since the messenger layout may have been chosen because
 * of the account alone.
 */
export function SupportScreen() {
  const { translate, code } = useTranslator();
  const iranian = useAtomValue(iranianAccountProvider);
  return (
    <div className={styles.page}>
      <Header title={translate('Support')} />
      <div className={styles.column}>
        {usesMessengerLayout(iranian, code) ? <MessengerLayout persian={code.toUpperCase() === 'FA'} /> : <EmailLayout />}
      </div>
    </div>
  );
}

export default SupportScreen;
