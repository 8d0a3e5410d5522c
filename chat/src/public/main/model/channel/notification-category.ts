import { hashAll, sameClass } from '../../../../internal/main/utils/hash.ts';

/** A category of a feed channel's notifications. */
export class NotificationCategory {
  constructor(
    readonly id: number,
    /** "*" for the default category, else the id in decimal. */
    readonly customType: string,
    readonly name: string,
    readonly isDefault: boolean,
  ) {}

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!sameClass(this, other)) return false;
    const o = other as NotificationCategory;
    return (
      this.id === o.id &&
      this.customType === o.customType &&
      this.name === o.name &&
      this.isDefault === o.isDefault
    );
  }

  get hashCode(): number {
    return hashAll(this.id, this.customType, this.name, this.isDefault);
  }
}
