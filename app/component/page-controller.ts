import { ChangeNotifier } from '../core/change-notifier.ts';

export type PageCurve = 'linear' | 'ease';

/** The page a page view shows, and how it moves there. */
export class PageController extends ChangeNotifier {
  page: number;
  /** The length and curve of the move to `page`; 0 jumps. */
  durationMs = 0;
  curve: PageCurve = 'linear';

  constructor(
    readonly initialPage = 0,
    /** The part of the viewport's width that each page takes. */
    readonly viewportFraction = 1,
  ) {
    super();
    this.page = initialPage;
  }

  animateToPage(page: number, { durationMs, curve }: { durationMs: number; curve: PageCurve }): void {
    this.page = page;
    this.durationMs = durationMs;
    this.curve = curve;
    this.notifyListeners();
  }

  jumpToPage(page: number): void {
    this.animateToPage(page, { durationMs: 0, curve: 'linear' });
  }
}
