/** The list of recently used applets changed; listeners reload it. */
export class RecentlyAppletsEvent {}
