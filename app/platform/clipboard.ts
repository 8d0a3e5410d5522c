/** Plain text to and from the system clipboard. */
export interface ClipboardPlatform {
  setText(text: string): Promise<void>;
  /** The clipboard's plain text, or none when it holds none or may not be read. */
  getText(): Promise<string | undefined>;
}

/**
 * The browser's asynchronous clipboard. Reading asks the member for permission, so it is only ever done in answer to
 * the member's own tap.
 */
export class WebClipboard implements ClipboardPlatform {
  async setText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }

  async getText(): Promise<string | undefined> {
    try {
      const text = await navigator.clipboard.readText();
      return text === '' ? undefined : text;
    } catch {
      return undefined;
    }
  }
}
