// The SMS hub: the way to the automatic SMS to new contacts and to the channel's SMS account.
import { useEffect, useRef } from 'react';
import { goTo, popPage, pushTo } from '../../../core/nav/nav';
import { useTranslator } from '../../../session/i18n/translator';
import { tutorials } from '../../../ui/tutorials/tutorials';
import { AnalyticsService } from '../../../session/analytics/analytics_service';
import { DashboardCardGrid, smsHubCards } from '../../../ui/global/dashboard_card';
import { Header } from '../../../ui/global/header';
import { StaticHeaderScroll } from '../../../ui/global/static_header_scroll';
import styles from './smart_sms.module.css';

export function SmartSms() {
  const { translate } = useTranslator();
  // Once per opening: the effect runs again each time a page above it is closed.
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    AnalyticsService.featureOpened('smart_sms');
  }, []);
  const back = () => {
    if (!popPage()) goTo('/');
  };
  return (
    <StaticHeaderScroll
      header={<Header title={translate('SMS Broadcast')} tutorial={tutorials.sms} onBack={back} />}
      crossAxisAlignment="stretch"
    >
      <div className={styles.hub}>
        <DashboardCardGrid cards={smsHubCards(translate, pushTo)} />
      </div>
    </StaticHeaderScroll>
  );
}

export default SmartSms;
