import type { ModelChat } from './model-chat.ts';

/**
 * The back-reference from model objects to the chat object. It lives outside the objects, so it is never an
 * own property: not enumerable, never copied by a spread and never part of any JSON form.
 */
const bindings = new WeakMap<object, ModelChat>();

export function bindChat(target: object, chat: ModelChat): void {
  bindings.set(target, chat);
}

export function boundChat(target: object): ModelChat | undefined {
  return bindings.get(target);
}
