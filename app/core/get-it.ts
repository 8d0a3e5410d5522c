// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

/** The process-wide service locator: one singleton per type, registered once at start from the app's services. */
export class GetIt {
  private readonly entries = new Map<Type<unknown>, unknown>();

  registerSingleton<T>(type: Type<T>, instance: T): void {
    if (this.entries.has(type)) throw new Error(`${type.name} is already registered`);
    this.entries.set(type, instance);
  }

  get<T>(type: Type<T>): T {
    if (!this.entries.has(type)) throw new Error(`${type.name} is not registered`);
    return this.entries.get(type) as T;
  }

  isRegistered<T>(type: Type<T>): boolean {
    return this.entries.has(type);
  }
}

export const getIt = new GetIt();
