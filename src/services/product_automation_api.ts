// The main API's side of a store product: whether its code is free as a trigger word of the
// channel's automations. The product's own automations come with the automation bridge.
import { Endpoints, fillEndpoint } from '../constants/endpoints';
import { AppLogger } from '../helpers/logging/app_logger';
import { serviceApi } from './service_api';

const TAG = 'ProductAutomationApi';

export class ProductAutomationApi {
  constructor(
    readonly channelUuid: string,
    /** The signed-in user's session token; none when signed out. */
    readonly token: string | null,
  ) {}

  /** True when free, false when the channel already uses the word, none when unknown (never throws). */
  async isTriggerFree(word: string): Promise<boolean | null> {
    const message = word.trim();
    if (message === '') return null;
    try {
      const reply = await serviceApi.post(fillEndpoint(Endpoints.checkTrigger, { uuid: this.channelUuid }), {
        accept: 'number',
        body: { type: 'direct', message },
        token: this.token ?? undefined,
        ignoreErrorCodes: [500],
      });
      const success = reply.map.success;
      return typeof success === 'boolean' ? success : null;
    } catch (error) {
      AppLogger.error('Trigger check failed', TAG, { error });
      return null;
    }
  }
}
