// React keys for mutable records (a button, a card) that have no id of their own: a list keyed
// by record never hands one row's field to the next after a removal.
const keys = new WeakMap<object, number>();
let sequence = 0;

export function recordKey(record: object): number {
  let key = keys.get(record);
  if (key === undefined) {
    sequence += 1;
    key = sequence;
    keys.set(record, key);
  }
  return key;
}
