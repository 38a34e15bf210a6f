// Lays a feature's first-use introduction over its page, for Persian users who have nothing in
// that feature yet; after "I understand" it stays away for a week (one kind for good).
import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { appContainer, useAtomValue } from '../../session/app_container';
import { featureStatusProvider, languageProvider } from '../../session/language_provider';
import type { FeatureStatus } from '../../domain/feature_status';
import { FeatureIntroStorage, type FeatureIntroKind } from './feature_intro';
import styles from './feature_intro_screen.module.css';

export { FeatureIntro, FeatureIntroStorage, type FeatureIntroKind } from './feature_intro';

// The introduction is shown rarely: its screen and pictures load only when it is due.
const loadScreen = () => import('./feature_intro_screen');
const FeatureIntroScreen = lazy(loadScreen);

export interface FeatureIntroDecision {
  /** Show it; none while the preferences are not loaded. */
  result: boolean | null;
  /** The page never decides again. */
  final: boolean;
}

const isPersian = (code: string) => code.toUpperCase() === 'FA';

export function decideFeatureIntro(
  intro: FeatureIntroKind,
  languageCode: string,
  featureStatus: FeatureStatus | null,
): FeatureIntroDecision {
  if (!isPersian(languageCode)) return { result: false, final: false };
  const hasItems = featureStatus && intro.featureStatusKey !== null ? featureStatus.hasItems(intro.featureStatusKey) : null;
  const result = FeatureIntroStorage.shouldShowSync(intro, hasItems);
  return { result, final: result !== null && hasItems !== null };
}

function decideNow(intro: FeatureIntroKind): FeatureIntroDecision {
  return decideFeatureIntro(intro, appContainer.get(languageProvider).code, appContainer.get(featureStatusProvider));
}

export interface FeatureIntroGateProps {
  intro: FeatureIntroKind;
  /** The page in its layout. */
  children: ReactNode;
}

export function FeatureIntroGate({ intro, children }: FeatureIntroGateProps) {
  const [first] = useState(() => decideNow(intro));
  const [showing, setShowing] = useState(first.result === true);
  const final = useRef(first.final);
  const showingRef = useRef(showing);
  const languageCode = useAtomValue(languageProvider).code;

  useEffect(() => {
    let alive = true;
    const show = (decision: FeatureIntroDecision, unlessFalse: boolean) => {
      if (decision.final) final.current = true;
      if (decision.result === true || (unlessFalse && decision.result !== false)) {
        showingRef.current = true;
        setShowing(true);
      }
    };
    if (first.result === null) {
      void FeatureIntroStorage.ensureReady().then(() => {
        if (!alive || showingRef.current || final.current) return;
        show(decideNow(intro), true);
      });
    }
    // An introduction that is shown is never hidden by these changes.
    const reconsider = () => {
      if (!alive || final.current || showingRef.current) return;
      show(decideNow(intro), false);
    };
    let lastCode = appContainer.get(languageProvider).code;
    const offStatus = appContainer.sub(featureStatusProvider, reconsider);
    const offLanguage = appContainer.sub(languageProvider, () => {
      const code = appContainer.get(languageProvider).code;
      if (code === lastCode) return;
      lastCode = code;
      reconsider();
    });
    return () => {
      alive = false;
      offStatus();
      offLanguage();
    };
  }, [intro, first]);

  // Persian users may be shown it: fetch the screen and its pictures ahead, so it shows at once.
  useEffect(() => {
    if (isPersian(languageCode)) void loadScreen();
  }, [languageCode]);

  const dismiss = () => {
    final.current = true;
    showingRef.current = false;
    setShowing(false);
    void FeatureIntroStorage.markSeen(intro);
  };

  const shown = showing && isPersian(languageCode);
  return (
    <div className={styles.gate}>
      <div className={styles.gatePage} inert={shown}>
        {children}
      </div>
      {shown && (
        <Suspense fallback={<div className={styles.fallback} />}>
          <FeatureIntroScreen intro={intro} onDismiss={dismiss} />
        </Suspense>
      )}
    </div>
  );
}

export default FeatureIntroGate;
