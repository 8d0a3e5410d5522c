/** The device's network coming back after it was lost. */
export interface NetworkStatus {
  addOnlineObserver(observer: () => void): () => void;
}

export class WebNetworkStatus implements NetworkStatus {
  addOnlineObserver(observer: () => void): () => void {
    window.addEventListener('online', observer);
    return () => window.removeEventListener('online', observer);
  }
}
