// What the bio-link editor and statistics share: the header, the channel selector beside the
// content on wide screens (above it on narrow ones), and the loading and failed-load views.
import type { ReactNode } from 'react';
import { useElementSize } from '../../ui/hooks/element_size';
import { useTranslator } from '../../session/i18n/translator';
import { SOMETHING_WENT_WRONG } from '../../api/transport/service_api';
import { AccountSelector } from '../../ui/account_selector/account_selector';
import { Button } from '../../ui/base/button';
import { cx } from '../../ui/base/class_names';
import { ProgressSpinner } from '../../ui/base/progress_spinner';
import { Header } from '../../ui/global/header';
import { EmptyBox } from '../../ui/global/state_boxes';
import { StaticHeaderScroll } from '../../ui/global/static_header_scroll';
import shapes from '../../styles/page_shapes.module.css';
import styles from './bio_link_screen.module.css';

const WIDE_BODY = 800;

interface BioScreenFrameProps {
  title: string;
  onBack: () => void;
  testId: string;
  children: ReactNode;
}

export function BioScreenFrame({ title, onBack, testId, children }: BioScreenFrameProps) {
  const [measure, size] = useElementSize<HTMLDivElement>();
  const wide = size.width - 40 > WIDE_BODY;
  return (
    <div ref={measure} className={shapes.screen} data-testid={testId}>
      <StaticHeaderScroll
        header={<Header title={title} onBack={onBack} />}
        body={
          <div className={cx(shapes.paneBody, styles.body, wide ? cx(shapes.wide, styles.wide) : shapes.narrow)}>
            <div className={shapes.selectorPane}>
              <AccountSelector />
            </div>
            <div className={shapes.contentPane}>{children}</div>
          </div>
        }
      />
    </div>
  );
}

export function BioLoading() {
  return (
    <div className={styles.loading}>
      <ProgressSpinner size={36} />
    </div>
  );
}

/** A failed load: the server's message (translated) under "Something went wrong", and a retry. */
export function BioLoadError({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { translate } = useTranslator();
  return (
    <>
      <EmptyBox message={translate(SOMETHING_WENT_WRONG)} hint={translate(message)} />
      <Button label={translate('Try again')} onTap={onRetry} />
    </>
  );
}
