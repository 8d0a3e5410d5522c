export interface RavletExceptionOptions {
  code?: number;
  message?: string;
}

/**
 * Every failure the chat client reports to its caller. Callers dispatch on `code`, never on the text. `message`
 * is the empty text when the failure carries none (most client-side ones); `kindName` is the subclass's name and
 * empty for the base class itself.
 */
export class RavletException extends Error {
  readonly kindName: string;
  readonly code: number | undefined;

  constructor(options: RavletExceptionOptions = {}, kindName = '') {
    super(options.message ?? '');
    this.kindName = kindName;
    this.code = options.code;
    this.name = kindName === '' ? 'RavletException' : kindName;
  }

  override toString(): string {
    let text = this.kindName === '' ? 'RavletException' : this.kindName;
    if (this.code !== undefined) text += `(${this.code})`;
    if (this.message !== '') text += `: ${this.message}`;
    return text;
  }
}
