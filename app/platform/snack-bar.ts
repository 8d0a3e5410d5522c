/** A short message across the foot of the screen that goes away by itself. */
export interface SnackBar {
  show(message: string, durationMs: number): void;
}

export class WebSnackBar implements SnackBar {
  private current: HTMLElement | undefined;

  show(message: string, durationMs: number): void {
    if (typeof document === 'undefined') return;
    // A newer message takes the place of the one shown.
    this.current?.remove();
    const bar = document.createElement('div');
    bar.className = 'narv-snack-bar';
    bar.setAttribute('role', 'status');
    bar.textContent = message;
    document.body.appendChild(bar);
    this.current = bar;
    setTimeout(() => {
      bar.remove();
      if (this.current === bar) this.current = undefined;
    }, durationMs);
  }
}
