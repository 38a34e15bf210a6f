// The app's version under the settings list; a long press opens the build details.
import { useEffect, useRef, useState } from 'react';
import { appContainer } from '../../session/app_container';
import { backendVersionProvider } from '../../session/backend_version_provider';
import { AppDetails } from '../../platform/app_details';
import { createModal } from '../../ui/modal/modal';
import { useTranslator } from '../../session/i18n/translator';
import styles from './version_footer.module.css';

const LONG_PRESS_MS = 500;
const UP_TO_DATE = '#16A34A';
const UPDATE_AVAILABLE = '#D97706';

/** The server's in-app version as the build details show it. */
export function backendVersionLabel(version: number | null): { text: string; color?: string } {
  // Without a known version there is no colour, so DetailRow sets no inline style on the value.
  if (version === null) return { text: 'unknown' };
  // An equal number counts as up to date: against build 121, version 121 is up to date and 122
  // offers an update.
  return version <= AppDetails.buildNumber
    ? { text: `${version} (up to date)`, color: UP_TO_DATE }
    : { text: `${version} (update available)`, color: UPDATE_AVAILABLE };
}

function DetailRow({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <div className={styles.detailRow} dir="ltr">
      <span className={styles.detailLabel}>{label}</span>
      <span className={styles.detailValue} style={color ? { color } : undefined}>
        {value}
      </span>
    </div>
  );
}

function BuildDetails({ version }: { version: string }) {
  // Read from the container without subscribing, so an open sheet shows the value from when it was
  // drawn.
  const backend = backendVersionLabel(appContainer.get(backendVersionProvider));
  return (
    <div className={styles.details}>
      <h2 className={styles.heading}>Build Details</h2>
      <DetailRow label="Platform" value="Android" />
      <DetailRow label="App version" value={version} />
      <DetailRow label="Build (in-app)" value={String(AppDetails.buildNumber)} />
      <DetailRow label="Backend version" value={backend.text} color={backend.color} />
      <DetailRow label="Source" value="pelmak-app" />
    </div>
  );
}

export function showVersionDetails(version: string): void {
  createModal(() => <BuildDetails version={version} />, { mobileAsSheet: true, label: 'Build Details' });
}

export function VersionFooter() {
  const { translate } = useTranslator();
  // Empty until appVersion resolves, so the first render shows the build number without it.
  const [version, setVersion] = useState('');
  // Handle of the pending long press, or null when none is waiting. Being a ref, it survives the
  // render that setVersion causes.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // Keeps a version that arrives after unmounting from being set; the cleanup also clears the
    // timer, or the details could open after the footer has gone.
    let live = true;
    void AppDetails.appVersion().then((v) => {
      if (live) setVersion(v);
    });
    return () => {
      live = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const start = () => {
    // A press that begins while another timer is pending replaces it, so at most one is waiting.
    cancel();
    timer.current = setTimeout(() => {
      timer.current = null;
      showVersionDetails(version);
    }, LONG_PRESS_MS);
  };

  return (
    <button
      type="button"
      className={styles.footer}
      dir="ltr"
      aria-label={`${translate('Build Details')}: Android ${version} ${AppDetails.buildNumber}`}
      onPointerDown={start}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(event) => {
        // A touch long press raises the context menu; it opens the details instead.
        event.preventDefault();
        // The event can come before the 500 ms are over; without the cancel, the timer would then
        // open the details a second time.
        cancel();
        showVersionDetails(version);
      }}
    >
      {`Android ${version} ${AppDetails.buildNumber}`}
    </button>
  );
}
