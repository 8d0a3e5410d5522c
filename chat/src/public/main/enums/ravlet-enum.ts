import { ArgumentError } from '../../../internal/main/utils/argument-error.ts';

/**
 * A member of one of the chat client's enumerations. Each member knows its position in declaration order (the
 * local cache stores members by it, so the order of declaration must never change), its member name and its wire
 * value. `toString` gives the log form "Type.member"; `toJSON` gives the wire value, so a member written into a
 * JSON body goes out as the service expects. The type name is part of the member's type, so members of two
 * enumerations never pass for each other.
 */
export class RavletEnum<TypeName extends string = string> {
  constructor(
    readonly typeName: TypeName,
    readonly index: number,
    readonly name: string,
    readonly value: string,
  ) {}

  toString(): string {
    return `${this.typeName}.${this.name}`;
  }

  toJSON(): string {
    return this.value;
  }
}

/** What every enumeration offers besides its members. */
export interface EnumLookups<Member> {
  /** Every member in declaration order (the local cache stores members by position). */
  readonly values: readonly Member[];
  /**
   * The member with this wire value (exact, case-sensitive). With a fallback an unknown or missing value gives
   * the fallback; without one it fails with an error naming the value and the supported values.
   */
  fromValue(value: unknown, fallback?: Member): Member;
  /** The member stored at a position (the local cache's form). */
  fromIndex(index: number): Member;
}

/** An enumeration: its members by name, and its lookups. */
export type Enumeration<Member, Names extends string> = {
  readonly [Name in Names]: Member;
} & EnumLookups<Member>;

/** The member type of an enumeration made by `defineEnum`. */
export type EnumMember<E extends EnumLookups<unknown>> = E['values'][number];

type MemberClass<TypeName extends string, Member> = new (
  typeName: TypeName,
  index: number,
  name: string,
  value: string,
) => Member;

const lookupNames = new Set(['values', 'fromValue', 'fromIndex']);

/**
 * Makes an enumeration from its table of member names and wire values, in declaration order. Members are made
 * of `memberClass` when an enumeration's members need methods of their own.
 */
export function defineEnum<
  const TypeName extends string,
  const Table extends Record<string, string>,
  Member extends RavletEnum<TypeName> = RavletEnum<TypeName>,
>(
  typeName: TypeName,
  table: Table,
  memberClass?: MemberClass<TypeName, Member>,
): Enumeration<Member, keyof Table & string> {
  const make = (memberClass ?? RavletEnum) as MemberClass<TypeName, Member>;
  const values = Object.entries(table).map(([name, value], index) => {
    if (lookupNames.has(name)) throw new Error(`${typeName}.${name} would hide a lookup`);
    return Object.freeze(new make(typeName, index, name, value));
  });
  const byValue = new Map<string, Member>();
  for (const member of values) if (!byValue.has(member.value)) byValue.set(member.value, member);
  const lookups: EnumLookups<Member> = {
    values: Object.freeze(values),
    fromValue(value, fallback) {
      const found = typeof value === 'string' ? byValue.get(value) : undefined;
      if (found) return found;
      if (fallback !== undefined) return fallback;
      const shown = value === undefined ? 'nothing' : JSON.stringify(value);
      throw new ArgumentError(
        `${shown} is not a ${typeName}; supported values: ${values.map((m) => JSON.stringify(m.value)).join(', ')}`,
      );
    },
    fromIndex(index) {
      const found = values[index];
      if (found === undefined) throw new ArgumentError(`${index} is not a position of ${typeName}`);
      return found;
    },
  };
  const members = Object.fromEntries(values.map((member) => [member.name, member]));
  return Object.freeze({ ...members, ...lookups }) as Enumeration<Member, keyof Table & string>;
}
