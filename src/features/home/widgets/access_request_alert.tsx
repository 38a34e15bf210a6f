// The home screen's question about an offer of admin access to another user's page. While one
// answer is under way both actions are disabled.
import { useEffect, useRef, useState } from 'react';
import type { AccessRequest } from '../../../domain/access_request';
import { useTranslator } from '../../../session/i18n/translator';
import { Alert, AlertType } from '../../../ui/global/alert';

export interface RequestAlertProps<T> {
  request: T;
  onAccept: () => Promise<void>;
  onReject: () => Promise<void>;
}

/** The info alert with "I agree" and "Reject" that the two request alerts share. */
export function RequestAnswerAlert({ message, onAccept, onReject }: { message: string; onAccept: () => Promise<void>; onReject: () => Promise<void> }) {
  const { translate } = useTranslator();
  const [accepting, setAccepting] = useState(false);
  const [rejecting, setRejecting] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = async (setFlag: (v: boolean) => void, answer: () => Promise<void>) => {
    setFlag(true);
    try {
      await answer();
    } finally {
      if (mounted.current) setFlag(false);
    }
  };
  const busy = accepting || rejecting;
  return (
    <Alert
      type={AlertType.info}
      message={message}
      actions={[
        { title: translate('I agree'), primary: true, loading: accepting, onPressed: busy ? undefined : () => void run(setAccepting, onAccept) },
        { title: translate('Reject'), loading: rejecting, onPressed: busy ? undefined : () => void run(setRejecting, onReject) },
      ]}
    />
  );
}

/** "@name" left to right, "name@" right to left (the at sign alone without a username). */
export function pageHandle(username: string | null, direction: 'ltr' | 'rtl'): string {
  const name = username ?? '';
  return direction === 'rtl' ? `${name}@` : `@${name}`;
}

export function AccessRequestAlert({ request, onAccept, onReject }: RequestAlertProps<AccessRequest>) {
  const { translate, direction } = useTranslator();
  // A function replacement: "$" in a username is text, not a pattern.
  const message = translate('Admin access to the page %page has been offered to you. Do you accept this access?').replace(
    '%page',
    () => pageHandle(request.username, direction),
  );
  return <RequestAnswerAlert message={message} onAccept={onAccept} onReject={onReject} />;
}
