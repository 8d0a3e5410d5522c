import type { ClipboardPlatform } from '../clipboard.ts';

export class FakeClipboard implements ClipboardPlatform {
  text: string | undefined;
  reads = 0;

  async setText(text: string): Promise<void> {
    this.text = text;
  }

  async getText(): Promise<string | undefined> {
    this.reads++;
    return this.text === '' ? undefined : this.text;
  }
}
