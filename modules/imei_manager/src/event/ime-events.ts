/** Sent on the app event bus after every successful sale or return. */
export class ProductImeSaleReloadEvent {}

/** Sent on the app event bus when the records filter changed; the records list reloads. */
export class ProductImeQueryHistoryEvent {}
