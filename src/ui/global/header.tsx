// The head of every screen: the title, an optional trailing view, the "Tutorial" button (Iranian
// accounts only) and an optional back control.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { ChevronLeft, Info, type LucideProps } from 'lucide-react';
import { useAtomValue } from '../../session/app_container';
import { iranianAccountProvider } from '../../session/authenticate_provider';
import { useTranslator } from '../../session/i18n/translator';
import { createModal } from '../modal/modal';
import type { Tutorial } from '../tutorials/tutorials';
import { cx } from '../base/class_names';
import styles from './header.module.css';

export interface HeaderProps {
  title: string;
  tutorial?: Tutorial | null;
  onBack?: (() => void) | null;
  /** Replaces the default chevron, which points to the left edge in both directions. */
  backIcon?: ComponentType<LucideProps> | null;
  trailing?: ReactNode;
}

// The player loads with the first tutorial opened.
const TutorialVideo = lazy(() => import('./tutorial_video'));

/** Opens the tutorial's video in a modal. */
export function openTutorial(tutorial: Tutorial | null | undefined): void {
  if (!tutorial) return;
  createModal(() => (
    <Suspense fallback={<div style={{ aspectRatio: 16 / 9 }} />}>
      <TutorialVideo tutorial={tutorial} />
    </Suspense>
  ));
}

function TutorialButton({ tutorial }: { tutorial: Tutorial }) {
  const { translate } = useTranslator();
  return (
    <span className={styles.tutorialBox}>
      <button type="button" className={styles.tutorialButton} onClick={() => openTutorial(tutorial)}>
        <Info className={styles.tutorialIcon} aria-hidden="true" />
        <span className={styles.tutorialLabel}>{translate('Tutorial')}</span>
      </button>
    </span>
  );
}

/** The button, or an empty box of its height; the account flag is watched only here. */
function TutorialSlot({ tutorial, hasBack }: { tutorial: Tutorial; hasBack: boolean }) {
  const iranian = useAtomValue(iranianAccountProvider);
  if (!iranian) return <span className={styles.emptyBox} aria-hidden="true" />;
  return (
    <>
      <TutorialButton tutorial={tutorial} />
      {hasBack ? <span className={styles.tutorialGap} aria-hidden="true" /> : null}
    </>
  );
}

export function Header({ title, tutorial = null, onBack = null, backIcon = null, trailing }: HeaderProps) {
  const { translate, direction } = useTranslator();
  const BackIcon = backIcon ?? ChevronLeft;
  // Left to right, "back" sits at the start edge and points to it; right to left, the control keeps
  // its place at the end of the row.
  const backAtStart = direction === 'ltr';
  const back = onBack ? (
    <button
      type="button"
      className={cx(styles.back, backAtStart && styles.atStart)}
      aria-label={translate('Back')}
      onClick={onBack}
    >
      <BackIcon size={23} strokeWidth={2.25} aria-hidden="true" />
    </button>
  ) : null;
  return (
    // The page's own bar is its banner landmark, though the layout's main region holds it.
    <header className={styles.header} role="banner">
      {backAtStart ? back : null}
      <h1 className={styles.title} title={title}>
        {title}
      </h1>
      <div className={styles.end}>
        {trailing}
        {tutorial ? (
          <TutorialSlot tutorial={tutorial} hasBack={onBack !== null && !backAtStart} />
        ) : (
          <span className={styles.emptyBox} aria-hidden="true" />
        )}
        {back && !backAtStart ? (
          <>
            <span className={styles.backGap} aria-hidden="true" />
            {back}
          </>
        ) : null}
      </div>
    </header>
  );
}

Header.openTutorial = openTutorial;
