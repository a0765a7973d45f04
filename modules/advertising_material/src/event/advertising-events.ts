// The reload events of the request flows: a filter's confirm, a saved form or an approval sends
// a new one, and every list tab of that flow reloads. They carry nothing.

export class AdListReloadEvent {}
export class AdGoodsReloadEvent {}
export class MaterialListReloadEvent {}
export class ShopBuildReloadEvent {}
export class ShopPrintReloadEvent {}
/** Sent when a counter order is approved; no list listens to it. */
export class AdOrderReloadEvent {}
