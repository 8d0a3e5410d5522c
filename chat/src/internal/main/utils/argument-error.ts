/** A value outside what a reader or an operation accepts (an unknown enumeration value, for one). */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}
