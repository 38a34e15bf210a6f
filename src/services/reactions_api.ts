// The automations of a channel: the check whether a trigger word is taken.
import { Endpoints, fillEndpoint } from '../constants/endpoints';
import { isJsonObject } from '../models/json_readers';
import { serviceApi } from './service_api';

export const ReactionsApi = {
  /**
   * Whether a trigger word is free: the decoded reply, whose "success" is true when it is.
   * Throws when the reply is no JSON.
   */
  async checkTrigger(channelUuid: string, word: string): Promise<unknown> {
    const reply = await serviceApi.raw(fillEndpoint(Endpoints.checkTrigger, { uuid: channelUuid }), {
      method: 'POST',
      body: JSON.stringify({ type: 'direct', message: word }),
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    });
    return JSON.parse(reply.body) as unknown;
  },
};

/** A trigger check's reply says the word is free. */
export function triggerIsFree(body: unknown): boolean {
  return isJsonObject(body) && body.success === true;
}
