/** Stand-in for the live collections' manager: nothing is live yet, so its steps do nothing. */
export class CollectionManager {
  async onLogin(): Promise<void> {}
  async onReconnected(): Promise<void> {}
  cleanUpGroupChannelCollections(): void {}
  cleanUpMessageCollections(): void {}
  async refreshNotificationCollections(): Promise<void> {}
}
