// The store's settings: eleven entries, each opening one settings screen, and the store's web
// address with its own domain. The grid needs nothing loaded; the address column follows the list.
import { useState } from 'react';
import { useAtomValue } from '../../../session/app_container';
import { activeChannelProvider } from '../../../session/channels_provider';
import { siteStoresNotifier, siteStoresProvider, type SiteStoresState } from '../../../session/site_stores_provider';
import { useAccountScope } from '../../../session/active_channel';
import { useAfterFirstFrame, useShownRef } from '../../../ui/hooks/first_frame';
import { allowCharactersFormatter } from '../../../core/format/field_formatters';
import { createConfirmationModal } from '../../../ui/modal/modal';
import { goTo, pushTo } from '../../../core/nav/nav';
import { useWiderThan800px } from '../../../ui/hooks/responsive';
import { loadStoreFor, storeWrite } from '../shared/store_scope';
import { useSubmitGuard } from '../../../ui/hooks/submit_guard';
import { Toast } from '../../../core/toast';
import { useTranslator } from '../../../session/i18n/translator';
import { STORE_NOT_REACHABLE, type SiteResult } from '../../../api/store/site_builder_api';
import { AccountSelector } from '../../../ui/account_selector/account_selector';
import { SiteCard, SiteRetryBox, SiteSkeletonCard, SiteSkeletonizer, SiteUnavailableBox } from '../widgets/site_views';
import { cx } from '../../../ui/base/class_names';
import { Button } from '../../../ui/base/button';
import { Input } from '../../../ui/base/input';
import { DashboardCard, DashboardCardGrid } from '../../../ui/global/dashboard_card';
import { Header } from '../../../ui/global/header';
import { EmptyBox } from '../../../ui/global/state_boxes';
import { StaticHeaderScroll } from '../../../ui/global/static_header_scroll';
import styles from './site_settings_screen.module.css';

type Translate = (text: string) => string;

const ENTRIES = [
  ['Store information', 'Initial store information and details', 'store-info', '/site-builder/store-info'],
  ['Theme and appearance', 'Customize your site colors and appearance', 'appearance', '/site-builder/appearance'],
  ['Categories', 'Organize and sort products', 'categories', '/site-builder/categories'],
  ['Features', 'Define product colors, sizes and variations', 'features', '/site-builder/features'],
  ['Discount code', 'Create and manage discount codes', 'discounts', '/site-builder/coupons'],
  ['Payment methods', 'Choose and configure payment methods', 'payments', '/site-builder/payments'],
  ['Delivery methods', 'Set delivery methods and costs', 'delivery', '/site-builder/delivery-methods'],
  ['Enamad', 'Enable the electronic trust symbol', 'enamad', '/site-builder/certificates'],
  ['Connect to WordPress', 'Connect your WordPress site', 'wordpress', '/site-builder/wordpress/plugin'],
  ['Sliders', 'Banners that slide across the top of your store', 'sliders', '/site-builder/sliders'],
  ['Story highlights', 'Round highlights with your products at the top of your store', 'stories', '/site-builder/stories'],
] as const;

/**
 * Labels joined by dots, each starting and ending with a letter or digit. The dotted group has to
 * occur at least once, so "shop" fails while "a-b.c.ir" matches as "a-b" followed by ".c" and
 * ".ir". Capitals do not match, so text must be lower-cased before the test.
 */
export const DOMAIN_PATTERN = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/;
/**
 * Filters single characters as they are typed; whether they form a domain is decided on saving.
 * Capitals may be typed because `customDomainOf` lowers them.
 */
const domainCharacters = [allowCharactersFormatter(/^[a-zA-Z0-9.-]$/)];

/** The domain as it is sent: trimmed and lower-cased; none when it is no full domain name. */
export function customDomainOf(text: string): string | null {
  // Normalising comes before the test, so '  Shop.Example.com ' gives 'shop.example.com' and not a
  // refusal.
  const domain = text.trim().toLowerCase();
  return DOMAIN_PATTERN.test(domain) ? domain : null;
}

function OptionsGrid({ translate }: { translate: Translate }) {
  return (
    <DashboardCardGrid
      cards={ENTRIES.map(([title, subtitle, icon, route]) => (
        <DashboardCard
          key={route}
          title={translate(title)}
          subtitle={translate(subtitle)}
          iconPath={`assets/images/icons/site-settings-${icon}.svg`}
          iconSize={13}
          onTap={() => pushTo(route)}
        />
      ))}
    />
  );
}

/**
 * Holds the domain field and its two writes. Saving and removing share one submit guard, and
 * `removing` tells which of them is running. After a successful write both reload the store list,
 * because the detail column reads the stored domain from that list and not from this field.
 */
function useWebAddress(translate: Translate) {
  const [domain, setDomain] = useState('');
  const guard = useSubmitGuard();
  const [removing, setRemoving] = useState(false);
  const shown = useShownRef();
  // The field holds the domain of the store it was seeded for: a switch seeds it again for the
  // new account's store, so the first store's domain is never sent to the second.
  const account = useAccountScope(() => {
    // Emptied before the new load starts, so the old domain is gone from the field while the new
    // store is on its way.
    setDomain('');
    void load();
  });

  // Seeds the field from the active account's store. Nothing is written when the run cannot begin,
  // when no store comes back, or when the run may no longer land. A forced load, used by the retry
  // buttons, fetches again and replaces whatever the field holds.
  async function load(force = false) {
    const run = account.loads.begin();
    if (run === null) return;
    const store = await loadStoreFor(run, { force });
    if (store === null || !run.land() || 'missing' in store) return;
    setDomain(store.store.customDomain ?? '');
  }

  const fail = (result: SiteResult<unknown>) => Toast.error(translate(result.unreachable ? STORE_NOT_REACHABLE : result.message));

  const save = () =>
    guard.run(async () => {
      // Checked before any request: a text that is no full domain name ends in a toast and leaves
      // the field as typed.
      const normalised = customDomainOf(domain);
      if (normalised === null) {
        Toast.error(translate('Enter a full domain name such as shop.example.com, without https:// or a trailing slash'));
        return;
      }
      const result = await storeWrite(account, (api) => api.stores.setCustomDomain(normalised));
      // Without a result there is nothing to report, and `shown` is read after the wait because
      // the seller may have left the screen meanwhile.
      if (result === undefined || !shown.current) return;
      if (!result.ok) {
        fail(result);
        return;
      }
      // The "Remove custom domain" button depends on the listed store's `customDomain`, so it
      // appears only once the list has been read again.
      await siteStoresNotifier().load({ force: true });
      if (shown.current) Toast.success(translate('Domain saved. Point its DNS at your store and the certificate is issued automatically.'));
    });

  const clear = () =>
    guard.run(async () => {
      // Set inside the guarded run, so a tap that the guard turns away cannot mark a removal as
      // running.
      setRemoving(true);
      try {
        const result = await storeWrite(account, (api) => api.stores.clearCustomDomain());
        if (result === undefined || !shown.current) return;
        if (!result.ok) {
          fail(result);
          return;
        }
        // The field is emptied by hand, since reloading the list does not seed it again.
        setDomain('');
        await siteStoresNotifier().load({ force: true });
        if (shown.current) Toast.success(translate('Custom domain removed'));
      } finally {
        // Runs on the early returns and on a throw as well; a flag left standing would make the
        // next save show its spinner on the remove button.
        setRemoving(false);
      }
    });

  const confirmClear = () =>
    createConfirmationModal({
      title: translate('Remove the custom domain?'),
      description: translate('Your store stays reachable on its original address.'),
      confirmLabel: translate('Remove'),
      dismissLabel: translate('Cancel'),
      // The removal starts from the dialog's confirmation, so dismissing it sends nothing.
      onConfirm: () => void clear(),
    });

  // `saving` is derived: a busy guard with `removing` false means a save, and with `removing` true
  // it means a removal. `busy` covers both and blocks both buttons.
  return { domain, setDomain, saving: guard.busy && !removing, removing, busy: guard.busy, load, save, confirmClear };
}

function DetailColumn({ state, address, translate }: { state: SiteStoresState; address: ReturnType<typeof useWebAddress>; translate: Translate }) {
  const channelUuid = useAtomValue(activeChannelProvider)?.uuid ?? null;
  // Goes through the address hook and not straight to the list, so a successful retry also seeds
  // the domain field.
  const retry = () => void address.load(true);
  // The list of the account switched away from is not shown while the new one loads.
  if (state.loading && (!state.loaded || state.channelUuid !== channelUuid)) {
    return (
      <SiteSkeletonizer enabled>
        <SiteSkeletonCard lines={4} />
      </SiteSkeletonizer>
    );
  }
  // Failures are tested before the missing store: a list that could not be read may have no active
  // store either, and must not be shown as "No store yet".
  if (state.unreachable) {
    return <SiteUnavailableBox onRetry={retry} />;
  }
  if (state.error !== null) return <SiteRetryBox title={translate('Something went wrong')} text={translate(state.error)} onRetry={retry} />;
  const store = state.active;
  if (store === null) return <EmptyBox message={translate('No store yet')} hint={translate('Create your store from the site builder home page first.')} />;
  // One flag disables both buttons, so a removal cannot be started during a save or the other way
  // round; the spinner still shows on the one that was tapped.
  const busy = address.busy;
  return (
    <SiteCard testId="site-web-address">
      <div className={styles.addressCard}>
        <h2 className={styles.addressTitle}>{translate('Web address')}</h2>
        {store.subdomain ? (
          <div className={styles.addressRow}>
            <span className={styles.addressLabel}>{translate('Store address')}</span>
            <bdi dir="ltr" className={styles.addressValue}>
              {store.subdomain}
            </bdi>
          </div>
        ) : null}
        <p className={styles.addressNote}>
          {translate('The store address is fixed when the store is created and cannot be changed. You can point your own domain at the store instead.')}
        </p>
        <Input label={translate('Custom domain')} direction="ltr" keyboardType="url" value={address.domain} onChange={address.setDomain} formatters={domainCharacters} />
        <Button label={translate('Save domain')} loading={address.saving} onTap={busy ? undefined : () => void address.save()} />
        {store.customDomain ? (
          <Button label={translate('Remove custom domain')} outlined loading={address.removing} onTap={busy ? undefined : address.confirmClear} />
        ) : null}
      </div>
    </SiteCard>
  );
}

/**
 * Owns the address state and places the grid and the detail column. On a wide screen the detail
 * sits under the account selector, on a narrow one below the grid.
 */
export default function SiteSettingsScreen() {
  const { translate } = useTranslator();
  const state = useAtomValue(siteStoresProvider);
  const address = useWebAddress(translate);
  const wide = useWiderThan800px();

  useAfterFirstFrame(() => void address.load());

  // The grid is a skeleton during the first load alone; a reload after saving a domain leaves the
  // entries as they are.
  const grid = (
    <SiteSkeletonizer enabled={state.loading && !state.loaded}>
      <OptionsGrid translate={translate} />
    </SiteSkeletonizer>
  );
  // The column moves to another parent when the width crosses the limit and is mounted anew there.
  // The typed domain survives because its state lives in this screen's hook and not in the column.
  const detail = <DetailColumn state={state} address={address} translate={translate} />;
  return (
    <div className={styles.screen} data-testid="site-settings">
      <StaticHeaderScroll
        header={<Header title={translate('Store settings')} onBack={() => goTo('/site-builder')} />}
        body={
          <div className={cx(styles.body, wide ? styles.wide : styles.narrow)} data-layout={wide ? 'two-columns' : 'one-column'}>
            <div className={styles.selectorPane}>
              <AccountSelector />
              {wide ? detail : null}
            </div>
            <div className={styles.contentPane}>
              {grid}
              {wide ? null : detail}
            </div>
          </div>
        }
      />
    </div>
  );
}
