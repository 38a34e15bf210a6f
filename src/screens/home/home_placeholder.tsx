// Temporary home page until the dashboard exists.
import { useAtomValue } from '../../providers/app_container';
import { languageProvider } from '../../providers/language_provider';
import { useTranslator } from '../../helpers/translator';
import { AppTypography } from '../../constants/typography';
import { colorScheme } from '../../constants/colors';

export default function HomePlaceholder() {
  const { translate } = useTranslator();
  const { systemName } = useAtomValue(languageProvider);
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ ...AppTypography.style(colorScheme.primary, 28, { fontWeight: 700, lineHeight: 36 }), margin: 0 }}>
        {systemName}
      </h1>
      <p style={{ ...AppTypography.style(colorScheme.onSurface, 16, { lineHeight: 24 }), marginBlock: '8px 0' }}>
        {translate('Welcome')}
      </p>
    </main>
  );
}
