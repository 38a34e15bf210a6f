// The confirmation page of a registered manual order. It cannot be left backwards: the browser's
// back, like its button, puts the order list in its place.
import { useEffect } from 'react';
import { useBlocker } from 'react-router';
import { CheckCircle2 } from 'lucide-react';
import { replaceTo } from '../../../core/nav/nav';
import { useTranslator } from '../../../session/i18n/translator';
import { useAtomValue } from '../../../session/app_container';
import { languageProvider } from '../../../session/language_provider';
import { Button } from '../../../ui/base/button';
import { AppLogo } from '../../../ui/global/app_logo';
import { ORDERS_ROUTE } from './site_order_details_logic';
import styles from './site_manual_order_complete_screen.module.css';

export default function SiteManualOrderCompleteScreen() {
  const { translate } = useTranslator();
  const language = useAtomValue(languageProvider);
  // Holds only POP navigations, the browser's back and forward. A push or a replace passes, so
  // leaving by the button is not caught here.
  const blocker = useBlocker(({ historyAction }) => historyAction === 'POP');
  // Turns a held back step into a move to the order list. After the reset the blocker is no longer
  // blocked, so the next run of the effect returns at once and the redirect is made once for each
  // held step.
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    // Dropping the held step comes first: it cancels the pop and frees the blocker. Without it the
    // blocker would stay in its blocked state with the old step still pending.
    blocker.reset();
    replaceTo(ORDERS_ROUTE);
  }, [blocker]);

  return (
    <div className={styles.page}>
      <div className={styles.brand}>
        <AppLogo width={200} color="#fff" />
        <span className={styles.brandName}>{translate(language.systemName)}</span>
        <span className={styles.brandLine}>{translate('Your 24-hour admin')}</span>
      </div>
      <div className={styles.panel}>
        <div className={styles.content}>
          <CheckCircle2 size={110} className={styles.icon} aria-hidden="true" />
          <h1 className={styles.title}>{translate('Order registered successfully')}</h1>
          <p className={styles.text}>{translate('Your manual order has been registered successfully.')}</p>
          <Button label={translate('Back to orders')} height={45} onTap={() => replaceTo(ORDERS_ROUTE)} />
        </div>
      </div>
    </div>
  );
}
