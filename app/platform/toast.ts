/** Shows short texts over the app. Every toast of the app has one look: long, at the bottom, white on 54 % black. */
export interface ToastPlatform {
  show(message: string): void;
}

const LONG_DURATION_MS = 3500;

export class WebToast implements ToastPlatform {
  private host: HTMLElement | undefined;

  show(message: string): void {
    if (typeof document === 'undefined') return;
    const host = this.ensureHost();
    const toast = document.createElement('div');
    toast.className = 'narv-toast';
    toast.setAttribute('role', 'status');
    // Texts come from the server: set as text, never as markup.
    toast.textContent = message;
    host.appendChild(toast);
    setTimeout(() => toast.remove(), LONG_DURATION_MS);
  }

  private ensureHost(): HTMLElement {
    if (this.host && this.host.isConnected) return this.host;
    const host = document.createElement('div');
    host.className = 'narv-toast-host';
    host.setAttribute('aria-live', 'polite');
    document.body.appendChild(host);
    this.host = host;
    return host;
  }
}
