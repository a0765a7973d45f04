import { ChangeNotifier } from '@pavo/app-base';

/**
 * The position of a pager: the page it rests on, or a fraction while a swipe is between two
 * pages; null until the pager has reported one (then `initialPage` counts).
 */
export class PageController extends ChangeNotifier {
  private position: number | null = null;
  private resting: number;

  constructor(readonly initialPage = 0) {
    super();
    this.resting = initialPage;
  }

  get page(): number | null {
    return this.position;
  }

  /** The last page the pager rested on. */
  get settledPage(): number {
    return this.resting;
  }

  /** The pager rests on `page`. */
  settle(page: number): void {
    this.resting = page;
    this.moveTo(page);
  }

  /** The pager moves over `position` (a fraction between two pages). */
  moveTo(position: number): void {
    if (position === this.position) return;
    this.position = position;
    this.notifyListeners();
  }
}
