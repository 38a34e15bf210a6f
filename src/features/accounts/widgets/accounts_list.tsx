// The cards of the accounts screen, 15 px apart; while loading, placeholder cards under the shimmer.
import type { Channel } from '../../../domain/channel';
import { PerfCardListSliver } from '../../../ui/global/perf_lazy_list';
import { EmptyBox } from '../../../ui/global/state_boxes';
import { AccountCard } from './account_card';
import styles from './accounts_list.module.css';

export interface AccountsListProps {
  channels: readonly Channel[];
  onReload: () => void;
  /** The channels are placeholders: drawn under the shimmer, never as data. */
  loading?: boolean;
}

export function AccountsList({ channels, onReload, loading = false }: AccountsListProps) {
  if (!loading && channels.length === 0) {
    return (
      <div className={styles.empty}>
        <EmptyBox />
      </div>
    );
  }
  return (
    <div className={styles.list}>
      <PerfCardListSliver
        loading={loading}
        itemCount={channels.length}
        bottomGap={15}
        itemBuilder={(i) => <AccountCard key={channels[i].uuid ?? i} channel={channels[i]} onReload={onReload} />}
      />
    </div>
  );
}
