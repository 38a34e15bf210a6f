// The store builder's own sign-in: the user's main token and the active channel's uuid buy a
// store token, kept for one channel at a time and stored so that it survives a reload. Only the
// store client and the store uploads ask it for tokens; it never throws.
import { Endpoints } from '../../core/config/endpoints';
import { isJsonObject } from '../../domain/json_readers';
import { Preferences } from '../../platform/preferences';
import { JSON_TYPE, mainSession, serviceApi, type ServiceSession } from '../transport/service_api';

export const STORE_TOKEN_KEY = 'store-builder-token';
export const STORE_REFRESH_KEY = 'store-builder-refresh';
export const STORE_CHANNEL_KEY = 'store-builder-channel';

type Token = string | null;

interface Pending {
  /** The channel the request was started for. */
  channel: string;
  promise: Promise<Token>;
}

function tokenText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

export class SiteBuilderSession {
  static readonly instance = new SiteBuilderSession();

  private token_: Token = null;
  private refreshToken: Token = null;
  private channelUuid: string | null = null;
  private hydration: Promise<void> | null = null;
  private pending: Pending | null = null;
  // Bumped by `reset`: a reply that was out for the previous user is not stored.
  private generation = 0;

  /** Which user's session this is: a sign-out (`reset`) moves on to the next. */
  get era(): number {
    return this.generation;
  }

  /** HTTP status of the last login or refresh reply; 0 without a reply or when nothing was sent. */
  lastStatus = 0;

  /** The request layer's view of this session: the store token under "Authorization". */
  readonly service: ServiceSession = { header: mainSession.header, token: async () => this.token_ };

  private _hydrate(): Promise<void> {
    this.hydration ??= (async () => {
      const [token, refresh, channel] = await Promise.all([
        Preferences.getString(STORE_TOKEN_KEY),
        Preferences.getString(STORE_REFRESH_KEY),
        Preferences.getString(STORE_CHANNEL_KEY),
      ]);
      // A sign-in that finished while the keys were read wins over them.
      if (this.token_ === null && this.refreshToken === null && this.channelUuid === null) {
        this.token_ = token;
        this.refreshToken = refresh;
        this.channelUuid = channel;
      }
    })().catch(() => undefined);
    return this.hydration;
  }

  /** Waits out a sign-in for another channel, so that no request goes out with its token. */
  private async settleOtherChannel(channelUuid: string | null): Promise<void> {
    while (this.pending !== null && this.pending.channel !== channelUuid) await this.pending.promise;
  }

  /** A store token for the channel, signing in when there is none for it. */
  async token(channelUuid: string | null, mainToken: string | null): Promise<Token> {
    await this._hydrate();
    await this.settleOtherChannel(channelUuid);
    if (this.token_ !== null && this.channelUuid === channelUuid) return this.token_;
    if (this.token_ !== null) void this._store(null, null);
    return this._authenticate(mainToken, channelUuid);
  }

  /** A new token after the service refused the held one: the refresh token first, else a login. */
  async renew(channelUuid: string | null, mainToken: string | null): Promise<Token> {
    await this._hydrate();
    await this.settleOtherChannel(channelUuid);
    // Another request's renewal for this channel is out: its token serves this one too.
    if (this.pending !== null) {
      const joined = await this.pending.promise;
      if (joined !== null && this.channelUuid === channelUuid) return joined;
    }
    if (channelUuid !== null && this.channelUuid === channelUuid) {
      const refreshed = await this._refresh();
      if (refreshed !== null) return refreshed;
    } else {
      void this._store(null, null);
    }
    return this._authenticate(mainToken, channelUuid);
  }

  private async _authenticate(mainToken: string | null, channelUuid: string | null): Promise<Token> {
    if (!mainToken || !channelUuid) {
      this.lastStatus = 0;
      return null;
    }
    // Checked again after every wait, so that the slot is taken in the same turn as it is found free.
    while (this.pending !== null) {
      if (this.pending.channel === channelUuid) return this.pending.promise;
      await this.pending.promise;
    }
    const pending: Pending = { channel: channelUuid, promise: this._exchange(mainToken, channelUuid) };
    this.pending = pending;
    void pending.promise.finally(() => {
      if (this.pending === pending) this.pending = null;
    });
    return pending.promise;
  }

  private async _exchange(mainToken: string, channelUuid: string): Promise<Token> {
    const generation = this.generation;
    try {
      const reply = await serviceApi.raw(Endpoints.storeAuthLogin, {
        method: 'POST',
        query: true,
        session: null,
        contentType: JSON_TYPE,
        body: JSON.stringify({ token: mainToken, channel_uuid: channelUuid }),
      });
      if (generation !== this.generation) return null;
      this.lastStatus = reply.status;
      return await this._consumeSession(reply.status, reply.body, channelUuid, generation);
    } catch {
      if (generation === this.generation) this.lastStatus = 0;
      return null;
    }
  }

  private _refresh(): Promise<Token> {
    const refreshToken = this.refreshToken;
    const channelUuid = this.channelUuid;
    if (!refreshToken || channelUuid === null) return Promise.resolve(null);
    // The refused token is gone from here on, whatever the refresh gives.
    const cleared = this._store(null, null);
    if (this.pending !== null) return this.pending.promise;
    const generation = this.generation;
    const pending: Pending = { channel: channelUuid, promise: Promise.resolve(null) };
    pending.promise = (async (): Promise<Token> => {
        try {
          await cleared;
          const reply = await serviceApi.raw(Endpoints.storeAuthRefresh, {
            method: 'POST',
        query: true,
            session: null,
            contentType: JSON_TYPE,
            body: JSON.stringify({ refresh_token: refreshToken }),
          });
          if (this.pending === pending) this.pending = null;
          if (generation !== this.generation) return null;
          this.lastStatus = reply.status;
          return await this._consumeSession(reply.status, reply.body, channelUuid, generation);
        } catch {
          if (this.pending === pending) this.pending = null;
          if (generation === this.generation) this.lastStatus = 0;
          return null;
        }
      })();
    this.pending = pending;
    return pending.promise;
  }

  private async _consumeSession(status: number, body: string, channelUuid: string, generation: number): Promise<Token> {
    if (status < 200 || status > 299) return null;
    let decoded: unknown;
    try {
      decoded = JSON.parse(body);
    } catch {
      return null;
    }
    if (!isJsonObject(decoded) || !isJsonObject(decoded.data)) return null;
    const token = tokenText(decoded.data.token);
    if (!token) return null;
    if (generation !== this.generation) return null;
    await this._store(token, tokenText(decoded.data.refresh_token), channelUuid);
    return token;
  }

  private async _store(token: Token, refreshToken: Token, channelUuid?: string): Promise<void> {
    this.token_ = token;
    this.refreshToken = refreshToken;
    this.channelUuid = token === null ? null : (channelUuid ?? this.channelUuid);
    if (token === null) {
      await Promise.all([
        Preferences.remove(STORE_TOKEN_KEY),
        Preferences.remove(STORE_REFRESH_KEY),
        Preferences.remove(STORE_CHANNEL_KEY),
      ]);
      return;
    }
    await Preferences.setString(STORE_TOKEN_KEY, token);
    if (refreshToken !== null) await Preferences.setString(STORE_REFRESH_KEY, refreshToken);
    if (this.channelUuid !== null) await Preferences.setString(STORE_CHANNEL_KEY, this.channelUuid);
  }

  /** Forgets the session (sign-out): memory and the three keys; replies still out are dropped. */
  async reset(): Promise<void> {
    this.generation += 1;
    this.pending = null;
    this.lastStatus = 0;
    this.hydration = Promise.resolve();
    await this._store(null, null);
  }
}
