/*
 * Lets a test play the app's lifecycle: `emit` hands a state to the observers in the order they
 * were added.
 */
import type { AppLifecycle, AppLifecycleState } from '../app-lifecycle.ts';

export class FakeAppLifecycle implements AppLifecycle {
  private readonly observers = new Set<(state: AppLifecycleState) => void>();
  addObserver(observer: (state: AppLifecycleState) => void): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }
  emit(state: AppLifecycleState): void {
    // Walks a copy, so an observer may remove itself meanwhile.
    for (const observer of [...this.observers]) observer(state);
  }
}
