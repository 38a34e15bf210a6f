// For tests of an API module: a landed or unverifiable row's ticket as its form's confirmation hands
// it over. Only tests import this (the write table's test holds that).
import type { CheckedWrite, DeclaredMethod, WriteDeclaration } from './write_declaration';

export function ticketFor<E extends string, M extends DeclaredMethod>(write: WriteDeclaration<'landed' | 'unverifiable', M, E>): CheckedWrite<E, M> {
  return write as CheckedWrite<E, M>;
}
