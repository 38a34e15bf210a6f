// How a write is confirmed when its reply does not come: every write names one, and the request
// function takes no write without it. Types only, so the first route carries nothing of it.

/**
 * - `landed`: a read can tell whether the write's record exists (by code, phone, title, the returned
 *   id…), so after an unconfirmed attempt the form looks before sending again.
 * - `repeatable`: the request sends whole values (a PUT of the form, a toggle to a given state), so
 *   sending it again changes nothing.
 * - `unverifiable`: no read can tell; after an unconfirmed attempt the next tap does not resend but
 *   says where to look, with "Send again" as a deliberate second choice.
 */
export type WriteKind = 'landed' | 'repeatable' | 'unverifiable';

export type WriteMethod = 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** The methods of the write table: a GET only where the service makes something on it (a new key). */
export type DeclaredMethod = WriteMethod | 'GET';

/** One endpoint's write under one method, from the write table (`Writes`, api/write_registry.ts). */
export interface WriteDeclaration<K extends WriteKind = WriteKind, M extends DeclaredMethod = WriteMethod> {
  /** The endpoint's key in `Endpoints`. */
  readonly endpoint: string;
  readonly method: M;
  readonly kind: K;
}

/**
 * What a request with a body declares: a write's confirmation, or `query: true` for a POST that only
 * reads (a sign-in, a look-up), whose failure is "unreachable", never "not confirmed".
 */
export type WriteIntent<M extends WriteMethod = WriteMethod> = { confirm: WriteDeclaration<WriteKind, M>; query?: never } | { query: true; confirm?: never };
