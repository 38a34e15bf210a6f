// The page's appearance: display name, description, picture, button shape, accent colour and the
// share preview. Filled from the page once per page (the screen keys it by the page's uuid), so a
// save or a live switch leaves what the user typed.
import { useState } from 'react';
import { Check } from 'lucide-react';
import { changedFrom, useLeaveGuard } from '../../../ui/hooks/leave_guard';
import { useSubmitGuard } from '../../../ui/hooks/submit_guard';
import { useTranslator } from '../../../session/i18n/translator';
import type { BioPage, BioRules } from '../../../domain/bio';
import type { BioFields } from '../../../api/bio_api';
import { Button } from '../../../ui/base/button';
import { cx } from '../../../ui/base/class_names';
import { CustomDropdown } from '../../../ui/base/custom_dropdown';
import { Input } from '../../../ui/base/input';
import { BioCard } from './bio_card';
import styles from './bio_cards.module.css';

/**
 * Entries are lower case because a swatch counts as chosen by strict string equality with the
 * accent colour, which pageValues lower-cases; an upper-case entry would not match a page's stored
 * colour. A page colour outside this list leaves every swatch unchosen and is still sent as it is
 * until a swatch is clicked.
 */
export const ACCENT_SWATCHES: readonly string[] = ['#5e38ff', '#0f172a', '#e11d48', '#f97316', '#16a34a', '#0ea5e9', '#a855f7', '#eab308'];

export interface BioProfileCardProps {
  page: BioPage;
  rules: BioRules;
  /**
   * Resolves to true when the page was saved; the card uses the answer only to decide whether to
   * drop the focus.
   */
  onSave: (fields: BioFields) => Promise<boolean>;
}

/**
 * Any key other than the two tested here reads "Rounded", so a new shape in the rules needs its
 * own line to be told apart in the dropdown.
 */
export function buttonStyleLabel(key: string): string {
  if (key === 'pill') return 'Fully rounded';
  if (key === 'square') return 'Square';
  return 'Rounded';
}

/** The page's shape when the rules list it, else the first listed one, else "rounded". */
export function initialButtonStyle(page: BioPage, rules: BioRules): string {
  // With no shape on the page and rules of pill and square, "rounded" is not listed, so the result
  // is "pill". With an empty rules list it stays "rounded".
  const style = page.buttonStyle ?? 'rounded';
  return rules.buttonStyles.includes(style) ? style : (rules.buttonStyles[0] ?? 'rounded');
}

/**
 * Blank or whitespace-only text becomes null and other text loses its outer spaces: "  " gives
 * null, " hi " gives "hi".
 */
const optional = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/**
 * The form's side of the data: every value is a string, and an empty one stands for what the page
 * holds as null.
 */
interface ProfileValues {
  displayName: string;
  bioText: string;
  avatarUrl: string;
  seoTitle: string;
  seoDescription: string;
  ogImageUrl: string;
  buttonStyle: string;
  accentColor: string;
}

/** The fields as they are sent. */
function profileFields(v: ProfileValues): BioFields {
  // Both the typed values and the page's own go through here before they are compared, so a
  // trailing space or an emptied optional field that was already null does not count as a change.
  // A blank display name is sent as an empty string, not as null.
  return {
    display_name: v.displayName.trim(),
    bio_text: optional(v.bioText),
    avatar_url: optional(v.avatarUrl),
    seo_title: optional(v.seoTitle),
    seo_description: optional(v.seoDescription),
    og_image_url: optional(v.ogImageUrl),
    button_style: v.buttonStyle,
    accent_color: v.accentColor,
  };
}

/**
 * Called for the first fill and again on each render for the leave guard. Because both sides get
 * the same defaults and lower-casing, a page without an accent colour or with a shape the rules no
 * longer list opens as unchanged.
 */
function pageValues(page: BioPage, rules: BioRules): ProfileValues {
  return {
    displayName: page.displayName,
    bioText: page.bioText ?? '',
    avatarUrl: page.avatarUrl ?? '',
    seoTitle: page.seoTitle ?? '',
    seoDescription: page.seoDescription ?? '',
    ogImageUrl: page.ogImageUrl ?? '',
    buttonStyle: initialButtonStyle(page, rules),
    accentColor: (page.accentColor ?? '#5e38ff').toLowerCase(),
  };
}

export function BioProfileCard({ page, rules, onSave }: BioProfileCardProps) {
  const { translate } = useTranslator();
  // The initializer function runs on mount only, so a later page prop reaches the comparison below
  // but not the inputs; refilling them takes a new key on the card.
  const [initial] = useState(() => pageValues(page, rules));
  const [displayName, setDisplayName] = useState(initial.displayName);
  const [bioText, setBioText] = useState(initial.bioText);
  const [avatarUrl, setAvatarUrl] = useState(initial.avatarUrl);
  const [seoTitle, setSeoTitle] = useState(initial.seoTitle);
  const [seoDescription, setSeoDescription] = useState(initial.seoDescription);
  const [ogImageUrl, setOgImageUrl] = useState(initial.ogImageUrl);
  const [buttonStyle, setButtonStyle] = useState(initial.buttonStyle);
  const [accentColor, setAccentColor] = useState(initial.accentColor);
  const { busy: saving, run } = useSubmitGuard();
  // Rebuilt on each render from the current state, so the guard and the save see the same
  // normalized values.
  const fields = profileFields({ displayName, bioText, avatarUrl, seoTitle, seoDescription, ogImageUrl, buttonStyle, accentColor });
  // Against the page as the server last returned it, so a save makes the card clean again.
  useLeaveGuard(changedFrom(profileFields(pageValues(page, rules)), fields));

  const save = () =>
    run(async () => {
      // These are the fields of the render in which Save was tapped. Anything typed while the call
      // runs is not part of it, stays in the form and still differs from the saved page.
      const saved = await onSave(fields);
      // Focus is dropped only after a successful save, so a refused one leaves the user in place.
      // The instanceof check is needed because activeElement can be null or an element type
      // without blur.
      if (saved && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    });

  return (
    <BioCard title={translate('Page appearance')} subtitle={translate('This is what visitors see at the top of your page')} testId="bio-profile-card">
      <div className={styles.form}>
        <Input label={translate('Display name')} value={displayName} onChange={setDisplayName} maxLength={64} counter={false} />
        <Input label={translate('Short description')} value={bioText} onChange={setBioText} minLines={2} maxLines={4} maxLength={200} counter />
        <Input
          label={translate('Profile picture address')}
          value={avatarUrl}
          onChange={setAvatarUrl}
          keyboardType="url"
          direction="ltr"
          textAlign="start"
        />
        <CustomDropdown
          title={translate('Button shape')}
          value={buttonStyle}
          options={rules.buttonStyles.map((key) => ({ label: buttonStyleLabel(key), value: key }))}
          onChange={setButtonStyle}
        />
        <div className={styles.accent}>
          <p className={styles.caption} id={`bio-accent-${page.uuid}`}>
            {translate('Accent color')}
          </p>
          <div className={styles.swatches} role="radiogroup" aria-labelledby={`bio-accent-${page.uuid}`}>
            {ACCENT_SWATCHES.map((color) => {
              // The swatches are distinct, so at most one is chosen. A stored "#5E38FF" was
              // lower-cased on loading and therefore matches the first one.
              const chosen = color === accentColor;
              return (
                <button
                  key={color}
                  type="button"
                  role="radio"
                  aria-checked={chosen}
                  aria-label={color}
                  className={cx(styles.swatch, chosen && styles.swatchChosen)}
                  style={{ background: color }}
                  onClick={() => setAccentColor(color)}
                >
                  {chosen ? <Check size={16} color="#fff" aria-hidden="true" /> : null}
                </button>
              );
            })}
          </div>
        </div>
        <hr className={styles.divider} />
        <div>
          <p className={styles.caption}>{translate('Share preview')}</p>
          <p className={styles.muted}>{translate('Used as the title, description and image when your address is shared or found in search')}</p>
        </div>
        <Input label={translate('Preview title')} value={seoTitle} onChange={setSeoTitle} maxLength={120} counter={false} />
        <Input
          label={translate('Preview description')}
          value={seoDescription}
          onChange={setSeoDescription}
          minLines={2}
          maxLines={3}
          maxLength={200}
          counter
        />
        <Input
          label={translate('Preview image address')}
          value={ogImageUrl}
          onChange={setOgImageUrl}
          keyboardType="url"
          direction="ltr"
          textAlign="start"
        />
        <Button label={translate('Save')} loading={saving} onTap={() => void save()} />
      </div>
    </BioCard>
  );
}
