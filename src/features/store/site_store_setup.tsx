// The card that creates the channel's store when it has none: a name and the web address under
// which the service hosts it, checked here, then the store list is reloaded so the new store is
// the active one. A create whose outcome was open is looked for by its address before it goes again.
// The create is the seller's: a card left meanwhile still reloads the list and tells how it ended.
import { useState } from 'react';
import { siteStoresNotifier } from '../../session/site_stores_provider';
import { useAccountScope } from '../../session/active_channel';
import { useShownRef } from '../../ui/hooks/first_frame';
import { holdAccountWhile } from '../../session/save_hold_provider';
import { allowCharactersFormatter } from '../../core/format/field_formatters';
import { Toast } from '../../core/toast';
import { useSubmitGuard } from '../../ui/hooks/submit_guard';
import { useWriteConfirmation } from '../../ui/hooks/write_confirmation';
import { toastWriteFailure } from '../../ui/toasts/write_toasts';
import { Writes } from '../../api/write_registry';
import { listedRecord } from './widgets/store_form';
import { useTranslator } from '../../session/i18n/translator';
import { SiteBuilderApi } from '../../api/store/site_builder_api';
import { Button } from '../../ui/base/button';
import { Input } from '../../ui/base/input';
import { SiteCard } from './widgets/site_views';
import { siteFailureText } from './shared/site_results';
import styles from './site_builder_screen.module.css';

/** 2 to 63 lower-case letters, digits and dashes, starting and ending with a letter or digit. */
export const subdomainPattern = /^[a-z0-9]([a-z0-9-]{1,61})?[a-z0-9]$/;

const TAG = 'SiteStoreSetup';

// Capitals pass here and are lowered on creation.
const addressCharacters = [allowCharactersFormatter(/^[a-zA-Z0-9-]$/)];

export function SiteStoreSetup({ onCreated }: { onCreated: () => void }) {
  const { translate } = useTranslator();
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const { busy, run, guard } = useSubmitGuard();
  // The card creates the store of the account it was shown for; the hub starts it afresh on a switch.
  const account = useAccountScope();
  useState(() => account.loads.pin());
  const shown = useShownRef();
  const confirmation = useWriteConfirmation();

  const create = () =>
    run(async () => {
      const storeName = name.trim();
      const subdomain = address.trim().toLowerCase();
      if (storeName === '') {
        Toast.error(translate('Enter a store name'));
        return;
      }
      if (!subdomainPattern.test(subdomain)) {
        Toast.error(translate('The address may use lowercase letters, digits and dashes only'));
        return;
      }
      let sent;
      try {
        // Held as a store save is: a switch meanwhile would reload another account's store list.
        sent = await account.write((scope) => {
          const api = new SiteBuilderApi(scope.token, scope.channel.uuid, scope.channel.id);
          return holdAccountWhile(async () => {
            const created = await confirmation.send((checked) => api.stores.createStore(checked, storeName, subdomain), {
              write: Writes.storeTenants.POST,
              // An address names one store: the channel's store of this address is the create that landed.
              landed: async () => (await listedRecord(api.stores.listStores(), (store) => store.subdomain === subdomain)) !== null,
            });
            // Stored: the card is done with, and the store list shows the new store.
            if (created.landed || created.result.ok) {
              guard.close();
              if (account.loads.writeScope() !== null) await siteStoresNotifier().load({ force: true });
            }
            return created;
          });
        });
      } catch (failure) {
        // The check could not tell: nothing was sent.
        toastWriteFailure(TAG, failure);
        return;
      }
      // Refused after a switch (said so), or the session ended meanwhile.
      if (sent === undefined || account.loads.writeScope() === null) return;
      if (!sent.landed && !sent.result.ok) {
        const { result } = sent;
        Toast.error(result.status === 409 ? translate('That address is already taken') : siteFailureText(result, translate));
        return;
      }
      Toast.success(translate('Your store is ready'));
      if (shown.current) onCreated();
    });

  return (
    <SiteCard testId="site-store-setup">
      <div className={styles.setup}>
        <h2 className={styles.setupTitle}>{translate('Create your store')}</h2>
        <p className={styles.setupText}>
          {translate('Pick a name and a web address. The address cannot be changed later, so choose carefully.')}
        </p>
        <Input label={translate('Store name')} value={name} onChange={setName} />
        <Input
          label={translate('Store address')}
          value={address}
          onChange={setAddress}
          direction="ltr"
          keyboardType="url"
          autoComplete="off"
          formatters={addressCharacters}
        />
        <Button label={translate('Create store')} loading={busy} onTap={() => void create()} />
      </div>
    </SiteCard>
  );
}
