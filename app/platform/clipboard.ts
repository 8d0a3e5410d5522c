/** Plain text to and from the system clipboard. */
export interface ClipboardPlatform {
  setText(text: string): Promise<void>;
  /** The clipboard's plain text, or none when it holds none or may not be read. May ask the member first. */
  getText(): Promise<string | undefined>;
  /** The clipboard's plain text when it can be read without asking the member; none otherwise. */
  getTextWithoutPrompt(): Promise<string | undefined>;
}

/**
 * The browser's asynchronous clipboard. Reading asks the member for permission in most browsers, so unasked reads
 * happen only where the Permissions API already reports the read as granted (Chromium-based browsers, once the member
 * has allowed it for this site); everywhere else the clipboard is read only in answer to the member's own tap.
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

  async getTextWithoutPrompt(): Promise<string | undefined> {
    if (!(await readIsGranted())) return undefined;
    return this.getText();
  }
}

async function readIsGranted(): Promise<boolean> {
  try {
    // "clipboard-read" is not in every browser's list of permission names; those throw here.
    const status = await navigator.permissions.query({ name: 'clipboard-read' as PermissionName });
    return status.state === 'granted';
  } catch {
    return false;
  }
}
