/** Shows short texts over the app. Every toast of the app has one look: long, at the bottom, white on 54 % black. */
export interface ToastPlatform {
  show(message: string): void;
}

const LONG_DURATION_MS = 3500;

/**
 * Toasts at the bottom of the page. A text that is on screen already is not stacked a second time (several requests
 * failing together tell the member once): the toast showing it stays for the full time again instead.
 */
export class WebToast implements ToastPlatform {
  private host: HTMLElement | undefined;
  private readonly showing = new Map<
    string,
    { element: HTMLElement; timer: ReturnType<typeof setTimeout> }
  >();

  show(message: string): void {
    if (typeof document === 'undefined') return;
    const shown = this.showing.get(message);
    if (shown) {
      clearTimeout(shown.timer);
      shown.timer = setTimeout(() => this.remove(message), LONG_DURATION_MS);
      return;
    }
    const host = this.ensureHost();
    const toast = document.createElement('div');
    toast.className = 'narv-toast';
    toast.setAttribute('role', 'status');
    // Texts come from the server: set as text, never as markup.
    toast.textContent = message;
    host.appendChild(toast);
    this.showing.set(message, {
      element: toast,
      timer: setTimeout(() => this.remove(message), LONG_DURATION_MS),
    });
  }

  private remove(message: string): void {
    this.showing.get(message)?.element.remove();
    this.showing.delete(message);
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
