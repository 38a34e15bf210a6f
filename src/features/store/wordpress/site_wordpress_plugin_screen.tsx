// How a WordPress (WooCommerce) site is connected to the store, with the plugin to download. The
// connection itself starts in WordPress and ends on the connection page.
import { Download } from 'lucide-react';
import { Endpoints } from '../../../core/config/endpoints';
import { openURL } from '../../../core/format/prices_colors_links';
import { goTo, popPage } from '../../../core/nav/nav';
import { useTranslator } from '../../../session/i18n/translator';
import { buildConnectionGuideStep } from '../../../ui/global/connection_guide_step';
import { Button } from '../../../ui/base/button';
import { Header } from '../../../ui/global/header';
import { NoteBox } from '../../../ui/global/note_box';
import { SectionHeader } from '../../../ui/global/section_header';
import { StaticHeaderScroll } from '../../../ui/global/static_header_scroll';
import styles from './site_wordpress_plugin_screen.module.css';

const STEPS = [
  [
    'Download and install the plugin',
    'Download the plugin ZIP file from the bottom of this page. Then, in your WordPress dashboard, go to Plugins > Add New Plugin, upload the file, click Install Now, and finally click Activate Plugin.',
  ],
  ['Start connection from Pelmak', 'From the WordPress sidebar, go to WooCommerce > Pelmak Site Builder, then click “Log in and Connect to Pelmak.”'],
  [
    'Confirm in Pelmak app',
    'On the page that opens, select your active store and click “Connect Store.” After you return to WordPress, the API keys will be generated and synchronization will start automatically.',
  ],
] as const;

/** The plugin is public: it is opened in the browser, with no token of ours. */
function downloadPlugin(): void {
  void openURL(Endpoints.storeWordPressPluginDownload);
}

export default function SiteBuilderWordPressPluginScreen() {
  const { translate } = useTranslator();
  const download = (
    <Button label={translate('Download WordPress plugin')} icon={<Download size={18} aria-hidden="true" />} onTap={downloadPlugin} />
  );
  return (
    <div className={styles.screen}>
      <StaticHeaderScroll
        header={<Header title={translate('Connect to WordPress')} onBack={() => (popPage() ? undefined : goTo('/site-builder/settings'))} />}
      >
        <div className={styles.column} data-testid="wordpress-guide">
          <NoteBox
            text={translate(
              'Connect your store to automatically sync products, prices, and orders without any manual work. The connection is fully secure: we never store your WordPress password, and access is established only through a dedicated, restricted WooCommerce API key.',
            )}
          />
          <SectionHeader title={translate('WordPress connection guide')} />
          <ol className={styles.steps}>
            {STEPS.map(([title, text], i) => buildConnectionGuideStep(translate(text), i === STEPS.length - 1, String(i + 1), translate(title)))}
          </ol>
          {/* Inside the column from 800 wide on, fixed below it on narrower screens (the stylesheet picks one). */}
          <div className={styles.inColumn}>{download}</div>
        </div>
      </StaticHeaderScroll>
      <div className={styles.footer}>{download}</div>
    </div>
  );
}
