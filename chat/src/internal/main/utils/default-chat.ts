import type { ModelChat } from './model-chat.ts';

/**
 * The process-wide chat object, registered by whoever creates it (the facade), so model readers given no chat
 * object can attach it without importing the facade at load time.
 */
let current: ModelChat | undefined;

export function registerDefaultChat(chat: ModelChat | undefined): void {
  current = chat;
}

export function getDefaultChat(): ModelChat {
  if (current === undefined) throw new Error('The chat client was never initialised');
  return current;
}

/** The process-wide chat object when one was registered. */
export function tryGetDefaultChat(): ModelChat | undefined {
  return current;
}
