/** The unread counts handed to the total-unread event. */
export class UnreadMessageCount {
  constructor(
    readonly totalCount: number,
    readonly totalCountForFeedChannels: number,
    readonly totalCountByCustomType: Map<string, number>,
  ) {}
}
