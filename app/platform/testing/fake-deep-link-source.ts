/*
 * Plays both ways a link arrives: the initial one is read on request, and later ones are pushed to
 * listeners by `emit`.
 */
import type { DeepLinkSource } from '../deep-link-source.ts';

export class FakeDeepLinkSource implements DeepLinkSource {
  initialLink: string | null = null;
  initialLinkReads = 0;
  private readonly listeners = new Set<(link: string) => void>();

  async getInitialLink(): Promise<string | null> {
    this.initialLinkReads++;
    // Stays set after a read, so a second read gives the same link.
    return this.initialLink;
  }
  onLink(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  get subscriptions(): number {
    return this.listeners.size;
  }
  emit(link: string): void {
    for (const listener of [...this.listeners]) listener(link);
  }
}
