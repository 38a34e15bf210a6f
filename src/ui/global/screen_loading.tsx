// A white page with a spinner in its centre, shown while the signed-in state is being restored.
import { useTranslator } from '../../session/i18n/translator';
import styles from './screen_loading.module.css';

export function ScreenLoading() {
  const { translate } = useTranslator();
  return (
    <div className={styles.page}>
      <div className={styles.spinner} role="progressbar" aria-label={translate('Loading')} />
    </div>
  );
}
