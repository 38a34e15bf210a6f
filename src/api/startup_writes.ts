// The sign-in's writes, apart from the write table (write_registry.ts) so the first route carries
// only these few declarations.
import type { Endpoints } from '../core/config/endpoints';
import type { DeclaredMethod, WriteDeclaration, WriteKind } from './transport/write_declaration';

type EndpointKey = Exclude<keyof typeof Endpoints, 'commentSocket'>;
type Table = { readonly [E in EndpointKey]?: { readonly [M in DeclaredMethod]?: WriteKind } };
type Declared<T> = { readonly [E in keyof T]: { readonly [M in keyof T[E] & DeclaredMethod]: WriteDeclaration<T[E][M] & WriteKind, M, E & string> } };

/** The table's declarations, each naming its endpoint and method; a key that is no endpoint does not compile. */
export function declareWrites<const T extends Table>(table: T & Record<Exclude<keyof T, EndpointKey>, never>): Declared<T> {
  const declared: Record<string, Record<string, WriteDeclaration<WriteKind, DeclaredMethod>>> = {};
  for (const [endpoint, methods] of Object.entries(table as Table)) {
    declared[endpoint] = {};
    for (const [method, kind] of Object.entries(methods ?? {})) declared[endpoint][method] = { endpoint, method: method as DeclaredMethod, kind: kind as WriteKind };
  }
  return declared as Declared<T>;
}

export const StartupWrites = declareWrites({
  // A new code replaces the last one; verifying and naming send whole values.
  sendCodeToNumber: { POST: 'repeatable' },
  verifySendedCode: { POST: 'repeatable' },
  sendUserData: { POST: 'repeatable' },
  restoreChannel: { POST: 'repeatable' },
});
