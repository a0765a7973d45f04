/**
 * Numbers the requests of one kind (one list, one figure) so that only the newest one's outcome
 * is shown: a reply for an earlier choice that arrives after a later choice was asked for is
 * dropped.
 */
export class LatestRequest {
  private newest = 0;

  /** A request starts; the check it returns stays true until a later request starts. */
  begin(): () => boolean {
    const turn = ++this.newest;
    return () => turn === this.newest;
  }
}
