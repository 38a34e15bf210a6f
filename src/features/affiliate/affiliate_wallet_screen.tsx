// The affiliate's wallet: the balance of earned commissions with the way to withdraw it, and the
// payout requests, those in progress and the handled ones.
import { useState } from 'react';
import { Inbox, Wallet as WalletIcon } from 'lucide-react';
import { useAfterFirstFrame, useShownRef } from '../../ui/hooks/first_frame';
import { formatPrice } from '../../core/format/prices_colors_links';
import { AppLogger } from '../../core/log/app_logger';
import { goTo, popPage, pushTo } from '../../core/nav/nav';
import { Toast } from '../../core/toast';
import { translate as translateNow, useCurrencyUnit, useTranslator } from '../../session/i18n/translator';
import { Payout } from '../../domain/payout';
import type { Wallet } from '../../domain/wallet';
import { AffiliateApi } from '../../api/affiliate_api';
import { failureMessage } from '../../ui/toasts/reply_toasts';
import { AffiliateRequestCard } from './widgets/affiliate_request_card';
import { Header } from '../../ui/global/header';
import { ShimmerSkeleton } from '../../ui/global/perf_lazy_list';
import { EmptyBox } from '../../ui/global/state_boxes';
import { StaticHeaderScroll } from '../../ui/global/static_header_scroll';
import { readWallet, requireReplyMessage } from './affiliate_logic';
import styles from './affiliate_wallet_screen.module.css';

const TAG = 'AffiliateWallet';
const WITHDRAWAL = '/affiliate/withdrawal';

// Drawn only while loading, as the skeleton's content.
const FILLER_BALANCE = 2_323_333;
/**
 * The index doubles as the payout id, so the six placeholder cards have distinct React keys, 0 to
 * 5, when WalletTabs lists them.
 */
const fillerPayouts = [0, 2, 0, 0, 1, 1].map(
  (status, i) => new Payout(i, '', '', '', 0, status, 1_500_000, '', '120570028480010123456001', null, new Date(2024, 0, 1)),
);

/**
 * Loading starts as true, so the first render is already the skeleton. A wallet of null covers
 * both "not answered yet" and "failed": after a failure the screen gets no wallet and an empty
 * payout list, which it draws as a zero balance with empty tabs.
 */
export function useAffiliateWalletState() {
  const shown = useShownRef();
  const [loading, setLoading] = useState(true);
  const [wallet, setWallet] = useState<Wallet | null>(null);
  const [payouts, setPayouts] = useState<Payout[]>([]);

  // Three ways out: a 200 fills the state, another status is told with the reply's own message,
  // and anything thrown on the way, by the request or by reading the reply, is logged and told in
  // the catch.
  async function getWallet() {
    try {
      const reply = await AffiliateApi.wallet();
      if (reply.status === 200) {
        // Both parts are read before either setter runs, so a reply that makes readWallet throw
        // leaves wallet and payouts as they were.
        const data = readWallet(reply.map.data);
        setWallet(data.wallet);
        setPayouts(data.payouts);
      } else {
        const message = requireReplyMessage(reply.body);
        // The ref is read after the await, so it tells whether the screen is there now, not when
        // the request went out. A failure that arrives after the user has left raises no toast
        // here.
        if (shown.current) Toast.error(translateNow(message), { body: reply.body });
      }
    } catch (error) {
      // Logged whether or not the screen is still there; only the toast below depends on that.
      AppLogger.error('Operation failed', TAG, { error });
      if (shown.current) Toast.error(translateNow(failureMessage(error)));
    } finally {
      // Cleared on failure too; otherwise the skeleton would stay up for good.
      setLoading(false);
    }
  }

  useAfterFirstFrame(() => void getWallet());

  return { loading, wallet, payouts };
}

type Tab = 'pending' | 'history';

/**
 * Both tabs control the one panel, whose label follows the selected tab. The element ids are fixed
 * strings, so two of these on one page would clash. The skeleton's copy is a separate instance: a
 * tab picked while loading falls back to the pending one when the real body mounts.
 */
function WalletTabs({ payouts }: { payouts: readonly Payout[] }) {
  const { translate } = useTranslator();
  const [tab, setTab] = useState<Tab>('pending');
  // Both lists come from the same flag, so a payout is in exactly one tab, in the order it was
  // received.
  const pending = payouts.filter((p) => !p.handled);
  const history = payouts.filter((p) => p.handled);
  const shownList = tab === 'pending' ? pending : history;
  // The keys stay untranslated because the state and the element ids are built from them; only the
  // labels follow the language.
  const tabs: [Tab, string][] = [
    ['pending', translate('Pending requests')],
    ['history', translate('Withdrawal history')],
  ];
  return (
    <section className={styles.tabs}>
      <div role="tablist" className={styles.tabBar}>
        {tabs.map(([key, label]) => (
          <button
            key={key}
            type="button"
            role="tab"
            id={`wallet-tab-${key}`}
            aria-selected={tab === key}
            aria-controls="wallet-tab-panel"
            className={tab === key ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
            onClick={() => setTab(key)}
          >
            {label}
          </button>
        ))}
      </div>
      <div role="tabpanel" id="wallet-tab-panel" aria-labelledby={`wallet-tab-${tab}`} className={styles.tabView}>
        {shownList.length === 0 ? (
          tab === 'pending' ? (
            <EmptyBox
              message={translate('You haven’t submitted any withdrawal requests yet!')}
              hint={translate('Your withdrawal requests and their status will be displayed here.')}
            />
          ) : (
            <EmptyBox
              message={translate('No withdrawal history available yet!')}
              hint={translate('Your withdrawal history and payment status will be displayed in this section.')}
            />
          )
        ) : (
          <div className={styles.list}>
            {shownList.map((payout) => (
              <AffiliateRequestCard key={payout.id} payout={payout} />
            ))}
          </div>
        )}
      </div>
    </section>
  );
}

/**
 * The look follows the balance and the tap follows enabled, as two separate inputs: the skeleton
 * passes 2,323,333 with enabled false, which gives a button at full opacity that cannot be
 * pressed.
 */
function WalletPart({ balance, enabled }: { balance: number; enabled: boolean }) {
  const { translate, digits } = useTranslator();
  const unit = useCurrencyUnit();
  return (
    <section className={styles.balanceCard}>
      <WalletIcon className={styles.cardPicture} aria-hidden="true" />
      <div className={styles.balance}>
        <span className={styles.balanceValue} data-testid="wallet-balance">{digits(`${formatPrice(balance)} ${unit}`)}</span>
        <span className={styles.balanceLabel}>{translate('Wallet balance')}</span>
      </div>
      <button
        type="button"
        className={styles.withdraw}
        style={balance === 0 ? { opacity: 0.8 } : undefined}
        disabled={!enabled}
        onClick={() => pushTo(WITHDRAWAL)}
      >
        <span className={styles.withdrawCircle} aria-hidden="true">
          <Inbox size={24} />
        </span>
        <span className={styles.withdrawLabel}>{translate('Money withdrawal')}</span>
      </button>
    </section>
  );
}

/**
 * Shared by the skeleton and the loaded screen, so a layout change here reaches both.
 */
function WalletBody({ balance, enabled, payouts }: { balance: number; enabled: boolean; payouts: readonly Payout[] }) {
  return (
    <div className={styles.body}>
      <WalletPart balance={balance} enabled={enabled} />
      <WalletTabs payouts={payouts} />
    </div>
  );
}

export function AffiliateWallet() {
  const { translate } = useTranslator();
  const s = useAffiliateWalletState();
  // A missing wallet counts as 0, which also disables the withdrawal button through the check
  // below.
  const balance = s.wallet?.amount ?? 0;
  return (
    <StaticHeaderScroll header={<Header title={translate('Wallet')} onBack={() => popPage() || goTo('/')} />} crossAxisAlignment="stretch">
      {s.loading ? (
        <ShimmerSkeleton testId="wallet-skeleton">
          <WalletBody balance={FILLER_BALANCE} enabled={false} payouts={fillerPayouts} />
        </ShimmerSkeleton>
      ) : (
        <WalletBody balance={balance} enabled={balance !== 0} payouts={s.payouts} />
      )}
    </StaticHeaderScroll>
  );
}

export default AffiliateWallet;
