/** Sent by the demo's reload button; the demo lists reload on it. */
export class ListDemoReloadEvent {}
