/** Sent on the app event bus after the account's menu warehouses were loaded again. */
export class LocalDataRefresh {
  static readonly localDataRefresh = 'LOCAL_DATA_REFRESH';

  constructor(readonly value: string) {}
}
