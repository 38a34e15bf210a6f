// How a write is confirmed when its reply does not come: every write names one, and the request
// function takes no write without it. A `landed` or `unverifiable` row is sent only with the ticket
// its form's confirmation gives (`CheckedWrite`, made by `WriteConfirmation.send`), and a write only to the endpoint its
// row names (the address's type carries its endpoint, `EndpointUrl`). Types only, so the first
// route carries nothing of it.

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
export interface WriteDeclaration<K extends WriteKind = WriteKind, M extends DeclaredMethod = WriteMethod, E extends string = string> {
  /** The endpoint's key in `Endpoints`. */
  readonly endpoint: E;
  readonly method: M;
  readonly kind: K;
}

declare const checkedMark: unique symbol;

/**
 * A `landed` or `unverifiable` row as its form's confirmation hands it to the write once the row's
 * check is in hand, or the seller was asked: only `WriteConfirmation.send` makes one
 * (api/transport/write_confirmation.ts), so an API function of such a row, which takes it as a
 * parameter, can only be called from inside a confirmation.
 */
export type CheckedWrite<E extends string = string, M extends DeclaredMethod = DeclaredMethod> = WriteDeclaration<'landed' | 'unverifiable', M, E> & {
  readonly [checkedMark]: true;
};

/** What a write's `confirm` takes: a repeatable row, or the ticket of a row that needs its confirmation. */
export type SendableWrite<E extends string = string, M extends DeclaredMethod = WriteMethod> = WriteDeclaration<'repeatable', M, E> | CheckedWrite<E, M>;

/** The addresses a query may go to: none of an endpoint with a write row (the table's own rule). */
export type { QueryAddress } from '../write_registry';

/**
 * What a request with a body declares: a write's confirmation (of the endpoint `E` its address was
 * filled from), or `query: true` for a POST that only reads (a sign-in, a look-up), whose failure is
 * "unreachable", never "not confirmed".
 */
export type WriteIntent<E extends string = string, M extends WriteMethod = WriteMethod> =
  | { confirm: SendableWrite<E, M>; query?: never }
  | { query: true; confirm?: never };
