import { RavletEnum, enumByIndex, enumByValue } from './ravlet-enum.ts';

export class Role extends RavletEnum {
  static readonly none = new Role(0, 'none', 'none');
  static readonly operator = new Role(1, 'operator', 'operator');

  /** Every member in declaration order (the local cache stores members by position). */
  static readonly values: readonly Role[] = [Role.none, Role.operator];

  private constructor(index: number, name: string, value: string) {
    super('Role', index, name, value);
  }

  /** The member with this wire value; the fallback (when given) for an unknown or missing value. */
  static fromValue(value: unknown, fallback?: Role): Role {
    return enumByValue(Role.values, 'Role', value, fallback);
  }

  static fromIndex(index: number): Role {
    return enumByIndex(Role.values, 'Role', index);
  }
}
