// The home screen's question whether an admin who changed their number keeps their access.
import type { PhoneChangeRequest } from '../../../domain/phone_change_request';
import { useTranslator } from '../../../session/i18n/translator';
import { RequestAnswerAlert, type RequestAlertProps } from './access_request_alert';

export function PhoneChangeAlert({ request, onAccept, onReject }: RequestAlertProps<PhoneChangeRequest>) {
  const { translate } = useTranslator();
  const message = translate(
    'Your admin, named %name, has changed their Pelmak mobile number. Do you confirm the transfer of administrative access?',
  ).replace('%name', () => request.name ?? '');
  return <RequestAnswerAlert message={message} onAccept={onAccept} onReject={onReject} />;
}
