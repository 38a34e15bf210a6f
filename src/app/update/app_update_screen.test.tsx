/*
 * Renders the update screen with a version parsed from JSON and checks what a user can see and
 * press. The helper that renders wraps the screen in a provider around the shared container, so a
 * language set on that container before rendering decides which links appear. The sample data
 * mixes usable and unusable entries, which lets one version serve all the tests. Opening a link is
 * observed through a spy on the browser's window.
 */
import { render as renderView, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import userEvent from '@testing-library/user-event';
import { appContainer, AppContainerProvider } from '../../session/app_container';
import { languageProvider } from '../../session/language_provider';
import { englishLanguage } from '../../domain/language';
import { AppVersion } from '../../domain/app_version';
import { AppUpdateScreen } from './app_update_screen';

/**
 * The fields of extra are spread last, so a test can override one field and keep the rest.
 */
const version = (extra: Record<string, unknown> = {}) =>
  AppVersion.fromJson({
    version: '2.4.0',
    in_app_version: 122,
    features: ['Faster inbox', '', null, 5],
    links: {
      direct: { url: 'https://dl.pelmak.test/app.apk', lang: 'fa' },
      'Play Store': { url: 'https://play.test/app', lang: 'ALL' },
      Empty: { url: '', lang: 'ALL' },
      Odd: { url: 'javascript:alert(1)' },
    },
    ...extra,
  });

const render = (view: ReactElement) => renderView(<AppContainerProvider store={appContainer}>{view}</AppContainerProvider>);

// The container outlives each test, so a language set in one would otherwise carry into the next.
afterEach(() => appContainer.set(languageProvider, englishLanguage));

describe('AppUpdateScreen', () => {
  it('lists the version, its features and the links of the language', () => {
    render(<AppUpdateScreen version={version()} onDismiss={() => {}} />);
    expect(screen.getByRole('heading', { name: 'Update app' })).toBeInTheDocument();
    expect(screen.getByText('2.4.0')).toBeInTheDocument();
    // The empty and null features are dropped, and the number 5 comes out as text.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Faster inbox', '5']);
    expect(screen.queryByRole('button', { name: 'Direct download' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Play Store' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Empty' })).toBeNull();
  });

  it('offers the direct download to the language it is meant for', () => {
    // The upper-case code still has to match the link's lower-case 'fa'.
    appContainer.set(languageProvider, { ...englishLanguage, code: 'FA', direction: 'rtl' });
    render(<AppUpdateScreen version={version()} />);
    expect(screen.getByRole('button', { name: 'Direct download' })).toBeInTheDocument();
  });

  it('has a close button only for an optional update with a dismiss action', async () => {
    const dismiss = vi.fn();
    const { unmount } = render(<AppUpdateScreen version={version()} onDismiss={dismiss} />);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(dismiss).toHaveBeenCalledTimes(1);
    // Without this the first screen would stay in the document and its Close button would be found
    // by the last query.
    unmount();
    // The dismiss action is still passed, so only the forced flag can remove the button.
    render(<AppUpdateScreen version={version({ force_update: 1 })} onDismiss={dismiss} />);
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  it('opens links only with the allowed schemes', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    render(<AppUpdateScreen version={version()} />);
    await userEvent.click(screen.getByRole('button', { name: 'Play Store' }));
    expect(open).toHaveBeenCalledWith('https://play.test/app', '_blank', 'noopener');
    await userEvent.click(screen.getByRole('button', { name: 'Odd' }));
    // The count stays at one: the Odd button is shown, but its address never reaches the window.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
