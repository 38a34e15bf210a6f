// What every store list screen shares: its frame (the header, the placeholder while the list
// loads, the box of a list that could not load, the search-and-add row above the rows) and the
// deletion of one row at a time after a confirmation.
import { useState, type ReactNode } from 'react';
import type { AccountScopeHandle } from '../../../session/active_channel';
import { createConfirmationModal } from '../../../ui/modal/modal';
import type { SiteLoadState } from '../shared/site_list_load';
import { siteFailureText } from '../shared/site_results';
import { storeWrite } from '../shared/store_scope';
import { useSubmitGuard } from '../../../ui/hooks/submit_guard';
import { Toast } from '../../../core/toast';
import { translate } from '../../../session/i18n/translator';
import type { SiteBuilderApi, SiteResult } from '../../../api/store/site_builder_api';
import { Header } from '../../../ui/global/header';
import { QuickSearchAdd } from '../../../ui/global/quick_search_add';
import { StaticHeaderScroll } from '../../../ui/global/static_header_scroll';
import { SiteListStatusBox, SiteSkeletonizer, siteListFailed } from './site_views';
import layout from './site_layout.module.css';

export interface StoreListScreenProps {
  /** Translated. */
  title: string;
  onBack: () => void;
  status: SiteLoadState;
  onRetry: () => void;
  /** The class of the page below the header (the shared `listPage` of site_layout, composed). */
  pageClassName: string;
  /** The add button's label, translated. */
  addLabel: string;
  search: string;
  onSearch: (text: string) => void;
  onAdd?: () => void;
  /** The rows drawn while the list loads. */
  placeholder: ReactNode;
  /** The page of the loaded list, for a screen that lays out its search and add button itself. */
  page?: (list: ReactNode) => ReactNode;
  /** The loaded list, or the box that says why there is nothing to list. */
  children: ReactNode;
}

export function StoreListScreen({ title, onBack, status, onRetry, pageClassName, addLabel, search, onSearch, onAdd, placeholder, page, children }: StoreListScreenProps) {
  let body;
  if (status.loading) {
    body = (
      <SiteSkeletonizer enabled>
        <div className={pageClassName} aria-hidden="true" inert>
          <QuickSearchAdd label={addLabel} onSearchChange={() => undefined} />
          {placeholder}
        </div>
      </SiteSkeletonizer>
    );
  } else if (siteListFailed(status)) {
    body = <SiteListStatusBox status={status} onRetry={onRetry} />;
  } else if (page) {
    body = page(children);
  } else {
    body = (
      <div className={pageClassName}>
        <QuickSearchAdd label={addLabel} searchValue={search} onSearchChange={onSearch} onAdd={onAdd} />
        {children}
      </div>
    );
  }
  return (
    <div className={layout.listScreen}>
      <StaticHeaderScroll header={<Header title={title} onBack={onBack} />}>{body}</StaticHeaderScroll>
    </div>
  );
}

export interface StoreDeletion<D> {
  /** The id the row shows as being deleted. */
  idOf: (item: D) => number;
  /** The confirmation's title and text, translated. */
  confirm: (item: D) => { title: string; description?: string };
  /** Deletes the item with the client of the store shown: the answer that ended it. */
  remove: (api: SiteBuilderApi, item: D) => Promise<SiteResult<unknown>>;
  /** Whether the answer means the item is gone; a success by default. */
  gone?: (result: SiteResult<unknown>) => boolean;
  /** Said once it is gone; untranslated. */
  deleted: string;
  /** What a failure says, translated; the store's failure text by default. */
  failureText?: (result: SiteResult<unknown>) => string;
}

interface ShownList {
  account: AccountScopeHandle;
  shown: { readonly current: boolean };
  load: () => Promise<void>;
}

/**
 * One deletion at a time (a tap while one runs does nothing), for the store whose list is shown,
 * after the user confirmed it; the list loads again once the item is gone.
 */
export function useStoreDeletion<D>({ account, shown, load }: ShownList, deletion: StoreDeletion<D>) {
  const guard = useSubmitGuard();
  const [deletingId, setDeletingId] = useState<number | null>(null);

  const remove = (item: D) =>
    guard.run(() =>
      storeWrite(account, async (api) => {
        setDeletingId(deletion.idOf(item));
        const result = await deletion.remove(api, item);
        if (!shown.current) return;
        setDeletingId(null);
        if ((deletion.gone ?? ((answer) => answer.ok))(result)) {
          Toast.success(translate(deletion.deleted));
          void load();
        } else {
          Toast.error((deletion.failureText ?? ((answer) => siteFailureText(answer, translate)))(result));
        }
      }),
    );

  const confirmDelete = (item: D) =>
    createConfirmationModal({
      ...deletion.confirm(item),
      confirmLabel: translate('Delete'),
      dismissLabel: translate('Cancel'),
      onConfirm: () => void remove(item),
    });

  return { deletingId, anyDeleting: deletingId !== null, confirmDelete };
}
