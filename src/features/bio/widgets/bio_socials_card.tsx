// The page's social accounts: one row per entry with edit and delete; no switch and no drag.
import { Pencil, Trash2 } from 'lucide-react';
import { localDigits, useTranslator } from '../../../session/i18n/translator';
import type { BioSocial } from '../../../domain/bio';
import { cx } from '../../../ui/base/class_names';
import { bioPlatformLabel } from './bio_modals';
import { BioAddButton, BioCard } from './bio_card';
import styles from './bio_cards.module.css';

export interface BioSocialsCardProps {
  socials: readonly BioSocial[];
  /**
   * Upper limit for the number of entries; it drives both the subtitle and the add button.
   */
  maxSocials: number;
  onAdd: () => void;
  onEdit: (social: BioSocial) => void;
  onDelete: (social: BioSocial) => void;
}

/**
 * Holds no state of its own: the list comes from the parent, and each button hands the whole entry
 * back through a callback. A disabled entry is only styled differently and can still be edited or
 * deleted.
 */
export function BioSocialsCard({ socials, maxSocials, onAdd, onEdit, onDelete }: BioSocialsCardProps) {
  const { translate } = useTranslator();
  // The sentence is translated with its placeholders still in it and the numbers are filled in
  // afterwards, so the lookup key stays constant and a translation may place the numbers where it
  // needs them. Two entries with a limit of five fill in 2 and 5.
  const subtitle = translate('%count of %max social accounts used.')
    .replaceAll('%count', localDigits(socials.length))
    .replaceAll('%max', localDigits(maxSocials));
  // Compared with >= so that a list already over a lowered limit, say 6 of 5, keeps the button
  // disabled too.
  const add = <BioAddButton label={translate('Add social account')} disabled={socials.length >= maxSocials} onAdd={onAdd} />;
  return (
    <BioCard title={translate('Social accounts')} subtitle={subtitle} trailing={add} testId="bio-socials-card">
      {socials.length === 0 ? (
        <p className={styles.none}>{translate('No social accounts yet.')}</p>
      ) : (
        <ul className={styles.rows}>
          {socials.map((social) => (
            <li key={social.uuid} className={cx(styles.row, !social.isEnabled && styles.rowDisabled)} data-testid="bio-social-row">
              <div className={styles.rowTexts}>
                <span className={cx(styles.rowTitle, !social.isEnabled && styles.rowTitleDisabled)}>
                  {bioPlatformLabel(translate, social.platform)}
                </span>
                <span className={styles.rowSub} dir="ltr">
                  {social.value}
                </span>
              </div>
              <button type="button" className={styles.iconButton} title={translate('Edit')} aria-label={translate('Edit')} onClick={() => onEdit(social)}>
                <Pencil size={16} aria-hidden="true" />
              </button>
              <button
                type="button"
                className={cx(styles.iconButton, styles.danger)}
                title={translate('Delete')}
                aria-label={translate('Delete')}
                onClick={() => onDelete(social)}
              >
                <Trash2 size={16} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      )}
    </BioCard>
  );
}
