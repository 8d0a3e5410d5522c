/*
 * Lets a test announce that the network is back; no online state is kept, so a later observer
 * hears nothing of it.
 */
import type { NetworkStatus } from '../network-status.ts';

export class FakeNetworkStatus implements NetworkStatus {
  private readonly observers = new Set<() => void>();
  addOnlineObserver(observer: () => void): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }
  goOnline(): void {
    for (const observer of [...this.observers]) observer();
  }
  get observerCount(): number {
    return this.observers.size;
  }
}
