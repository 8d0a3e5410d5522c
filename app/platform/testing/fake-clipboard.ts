import type { ClipboardPlatform } from '../clipboard.ts';

export class FakeClipboard implements ClipboardPlatform {
  text: string | undefined;
  /** Whether the clipboard may be read without asking, as a browser's granted permission allows. */
  readGranted = false;
  reads = 0;

  async setText(text: string): Promise<void> {
    this.text = text;
  }

  async getText(): Promise<string | undefined> {
    this.reads++;
    return this.text === '' ? undefined : this.text;
  }

  async getTextWithoutPrompt(): Promise<string | undefined> {
    return this.readGranted ? this.getText() : undefined;
  }
}
