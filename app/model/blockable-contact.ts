/** What the contact list needs of a device contact; the phone's contact reader gives more. */
export interface DeviceContactLike {
  readonly displayName: string;
  readonly phones: readonly string[];
}

/** One phone contact of the contact-blocking list; the blocking screens and the contacts holder set `isBlocked`. */
export class BlockableContact<C extends DeviceContactLike = DeviceContactLike> {
  isBlocked = false;

  constructor(readonly contact: C) {}

  toString(): string {
    return `BlockableContact(${this.contact.displayName}, isBlocked: ${this.isBlocked})`;
  }
}
