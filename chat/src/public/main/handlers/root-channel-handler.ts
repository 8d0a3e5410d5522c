/** Base of the channel-event handler family; the event operations are added with the event manager. */
export class RootChannelHandler {}

export class BaseChannelHandler extends RootChannelHandler {}

export class GroupChannelHandler extends BaseChannelHandler {}

export class FeedChannelHandler extends RootChannelHandler {}
