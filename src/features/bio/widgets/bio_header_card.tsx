// The page's address with copy and open, the live switch, and the QR code, statistics and
// change-of-address tiles.
import { BarChart3, Copy, ExternalLink, PenLine, QrCode } from 'lucide-react';
import { openURL } from '../../../core/format/prices_colors_links';
import { useTranslator } from '../../../session/i18n/translator';
import type { BioPage } from '../../../domain/bio';
import { copyText } from '../../../platform/clipboard';
import { ProgressSpinner } from '../../../ui/base/progress_spinner';
import { Switch } from '../../../ui/base/switch';
import { BioCard } from './bio_card';
import styles from './bio_cards.module.css';

/**
 * The card keeps no state of its own: what it shows comes in as props, and each tap goes out
 * through a callback.
 */
export interface BioHeaderCardProps {
  page: BioPage;
  /**
   * While true, a spinner stands in the switch's place, so no second change can be sent from here
   * before the first has ended.
   */
  publishing: boolean;
  onRename: () => void;
  onQr: () => void;
  onStats: () => void;
  /**
   * Receives the wanted state, not the current one. The switch follows `page`, so it moves once
   * the caller passes a changed page.
   */
  onTogglePublished: (live: boolean) => void;
}

export function BioHeaderCard({ page, publishing, onRename, onQr, onStats, onTogglePublished }: BioHeaderCardProps) {
  const { translate } = useTranslator();
  // One value picks the status style, both texts and the switch position, so they cannot
  // contradict each other.
  const live = page.isLive;
  // The labels are translation keys and also the React keys of the tiles, so each has to be
  // different. The order here is the order on screen.
  const tiles = [
    { label: 'QR code', icon: QrCode, onTap: onQr },
    { label: 'Statistics', icon: BarChart3, onTap: onStats },
    { label: 'Change address', icon: PenLine, onTap: onRename },
  ];
  // The status line's id holds the page's uuid and names the switch, so a screen reader hears the
  // status text with it. The address is set left to right, which keeps its parts in order in a
  // right-to-left interface.
  return (
    <BioCard title={translate('Your bio link')} testId="bio-header-card">
      <div className={styles.address}>
        <span className={styles.addressText} dir="ltr">
          {page.url}
        </span>
        <button type="button" className={styles.iconButton} title={translate('Copy address')} aria-label={translate('Copy address')} onClick={() => void copyText(page.url)}>
          <Copy size={16} aria-hidden="true" />
        </button>
        <button type="button" className={styles.iconButton} title={translate('Open page')} aria-label={translate('Open page')} onClick={() => void openURL(page.url)}>
          <ExternalLink size={16} aria-hidden="true" />
        </button>
      </div>
      <div className={styles.statusRow}>
        <div className={styles.statusTexts}>
          <p className={live ? styles.statusLive : styles.statusHidden} id={`bio-status-${page.uuid}`}>
            {translate(live ? 'Page is live' : 'Page is hidden')}
          </p>
          <p className={styles.muted}>
            {translate(live ? 'Visitors can see your page' : 'Your address still works, but visitors see a placeholder instead of your links')}
          </p>
        </div>
        {publishing ? (
          <ProgressSpinner size={20} />
        ) : (
          <Switch checked={live} onChange={onTogglePublished} labelledBy={`bio-status-${page.uuid}`} />
        )}
      </div>
      <div className={styles.tiles}>
        {tiles.map(({ label, icon: Icon, onTap }) => (
          <button key={label} type="button" className={styles.tile} onClick={onTap}>
            <Icon size={22} aria-hidden="true" />
            <span>{translate(label)}</span>
          </button>
        ))}
      </div>
    </BioCard>
  );
}
