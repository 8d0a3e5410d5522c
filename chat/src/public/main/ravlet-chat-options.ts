/**
 * Chat client settings; `new RavletChatOptions(false)` turns off just the local cache.
 */
export class RavletChatOptions {
  constructor(
    readonly useLocalCache: boolean = true,
    readonly connectionTimeout: number = 10,
    readonly typingIndicatorThrottle: number = 30,
    readonly useMemberInfoInMessage: boolean = true,
  ) {}
}
