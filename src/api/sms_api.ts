// The SMS routes: the automatic SMS to new contacts and the channel's account on the SMS panel.
import { Endpoints, fillEndpoint } from '../core/config/endpoints';
import { serviceApi, type ServiceReply } from './transport/service_api';
import { Writes } from './write_registry';
import type { CheckedWrite } from './transport/write_declaration';

/**
 * Callers work with a boolean here; `setStartupSms` turns it into the number that goes on the
 * wire.
 */
export interface StartupSmsSetting {
  pattern: string;
  content: string;
  /** 1 or 0 on the wire. */
  active: boolean;
}

/**
 * The fields carry the wire's own names because `addGateway` sends the object as its body
 * unchanged, so renaming one here changes the request.
 */
export interface GatewayApplication {
  national_id: string;
  mobile: string;
  email: string;
  postal_code: string;
  address: string;
}

export const SmsApi = {
  getStartupSms(channelUuid: string): Promise<ServiceReply> {
    return serviceApi.get(fillEndpoint(Endpoints.getStartupSms, { id: channelUuid }), { accept: 'number' });
  },

  // The body is built field by field, so nothing else on the setting goes out; `active: false` is
  // sent as 0.
  setStartupSms(channelUuid: string, setting: StartupSmsSetting): Promise<ServiceReply> {
    return serviceApi.post(fillEndpoint(Endpoints.setStartupSms, { id: channelUuid }), {
      confirm: Writes.setStartupSms.POST,
      accept: 'number',
      body: { pattern: setting.pattern, content: setting.content, active: setting.active ? 1 : 0 },
    });
  },

  /** The gateway with its credit; a channel without one answers so that `SmsGateway.isNotFound` holds. */
  getGatewayCredit(channelUuid: string): Promise<ServiceReply> {
    return serviceApi.get(fillEndpoint(Endpoints.getSmsGatewayCredit, { id: channelUuid }), { accept: 'number' });
  },

  getGateway(channelUuid: string): Promise<ServiceReply> {
    return serviceApi.get(fillEndpoint(Endpoints.getSmsGateway, { id: channelUuid }), { accept: 'number' });
  },

  // The declaration comes from the caller, while `setStartupSms` and `setAccessKey` take theirs
  // from `Writes`. Its type ties it to a POST on `addSmsGateway`, so one made for another endpoint
  // does not compile.
  addGateway(checked: CheckedWrite<'addSmsGateway', 'POST'>, channelUuid: string, application: GatewayApplication): Promise<ServiceReply> {
    return serviceApi.post(fillEndpoint(Endpoints.addSmsGateway, { id: channelUuid }), { confirm: checked, accept: 'number', body: application });
  },

  // The key travels in the body under `access_key`; only the channel's uuid is part of the path.
  setAccessKey(channelUuid: string, accessKey: string): Promise<ServiceReply> {
    return serviceApi.post(fillEndpoint(Endpoints.setSmsGatewayAccessKey, { id: channelUuid }), {
      confirm: Writes.setSmsGatewayAccessKey.POST,
      accept: 'number',
      body: { access_key: accessKey },
    });
  },
};
