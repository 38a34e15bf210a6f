// The search and the add button above a showcase list: side by side on wide screens, else the
// shared search-and-add row.
import type { ReactNode } from 'react';
import { Plus, Search } from 'lucide-react';
import { useWiderThan800px } from '../../../ui/hooks/responsive';
import { Button } from '../../../ui/base/button';
import { cx } from '../../../ui/base/class_names';
import { Input } from '../../../ui/base/input';
import { QuickSearchAdd } from '../../../ui/global/quick_search_add';
import type { StoreListCardLook } from '../widgets/store_list_card';
import styles from './showcase_list.module.css';

/** The sizes of the showcase lists' cards. */
export const showcaseCardLook: StoreListCardLook = { head: styles.head, texts: styles.texts, body: styles.body };

export interface ShowcaseListPageProps {
  /** Already translated. */
  addLabel: string;
  /** None disables the wide screen's button. */
  onAdd?: () => void;
  search: string;
  onSearch: (text: string) => void;
  translate: (text: string) => string;
  children: ReactNode;
}

export function ShowcaseListPage({ addLabel, onAdd, search, onSearch, translate, children }: ShowcaseListPageProps) {
  const wide = useWiderThan800px();
  if (!wide) {
    return (
      <div className={styles.page}>
        <QuickSearchAdd label={addLabel} searchValue={search} onSearchChange={onSearch} onAdd={() => onAdd?.()} />
        {children}
      </div>
    );
  }
  return (
    <div className={cx(styles.page, styles.widePage)}>
      <div className={styles.main}>
        <Input
          hint={translate('Search...')}
          ariaLabel={translate('Search...')}
          keyboardType="search"
          value={search}
          onChange={onSearch}
          leadingIcon={<Search size={18} aria-hidden="true" />}
        />
        {children}
      </div>
      <div className={styles.side}>
        <Button label={addLabel} icon={<Plus size={18} />} onTap={onAdd} />
      </div>
    </div>
  );
}
