/** Base of handlers of user-level events; the event operations are added with the event manager. */
export class UserEventHandler {}
