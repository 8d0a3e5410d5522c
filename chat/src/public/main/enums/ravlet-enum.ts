import { ArgumentError } from '../../../internal/main/utils/argument-error.ts';

/**
 * Base of the chat client's enumerations. Each member knows its position in declaration order (the local cache
 * stores members by it, so the order of declaration must never change), its member name and its wire value.
 * `toString` gives the log form "Type.member"; `toJSON` gives the wire value, so a member written into a JSON
 * body goes out as the service expects.
 */
export abstract class RavletEnum {
  protected constructor(
    readonly typeName: string,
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

/**
 * Finds the member with the given wire value (exact, case-sensitive). With a fallback an unknown or missing value
 * gives the fallback; without one it fails with an error naming the value and the supported values.
 */
export function enumByValue<T extends RavletEnum>(
  values: readonly T[],
  typeName: string,
  value: unknown,
  fallback?: T,
): T {
  if (typeof value === 'string') {
    const found = values.find((member) => member.value === value);
    if (found) return found;
  }
  if (fallback !== undefined) return fallback;
  const shown = value === undefined ? 'nothing' : JSON.stringify(value);
  throw new ArgumentError(
    `${shown} is not a ${typeName}; supported values: ${values.map((m) => JSON.stringify(m.value)).join(', ')}`,
  );
}

/** The member stored at a position (the local cache's form). */
export function enumByIndex<T extends RavletEnum>(values: readonly T[], typeName: string, index: number): T {
  const found = values[index];
  if (found === undefined) throw new ArgumentError(`${index} is not a position of ${typeName}`);
  return found;
}
