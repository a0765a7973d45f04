/**
 * The WeChat bind state the account-security list shows: the server's answer once it gave one,
 * the stored one of the last visit until then; null while neither is known.
 */
export function shownBindState(
  stored: boolean | null | undefined,
  server: boolean | null | undefined,
): boolean | null {
  return server ?? stored ?? null;
}

/** The state text of a binding row: "" while the state is not known. */
export function boundText(bound: boolean | null): string {
  if (bound === null) return '';
  return bound ? '已绑定' : '未绑定';
}
