/** A chart of a cockpit tab is being dragged (true) or was let go (false); the tabs do not swipe meanwhile. */
export class ChartTouchEvent {
  constructor(readonly isTouching: boolean) {}
}

/** The business indicators tab was pulled to refresh. */
export class BusinessRefreshEvent {}

/** The purchase-sale-inventory tab was pulled to refresh. */
export class SalesRefreshEvent {}

/** The rank list tab was pulled to refresh. */
export class RankRefreshEvent {}
