/**
 * One frozen empty list, shared by every message that has none of a kind (mentioned users, their ids,
 * reactions): a fresh empty array per kept message adds up over a long room. Typed as a plain list where the model
 * declares one; code that adds to such a list gives the message a list of its own instead, and an accidental push
 * fails at once rather than reaching every message.
 */
const EMPTY: readonly never[] = Object.freeze([]);

export function emptyList<T>(): T[] {
  return EMPTY as unknown as T[];
}
