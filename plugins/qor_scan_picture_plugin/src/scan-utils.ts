/**
 * The marketing-service requests the native scan-picture page asks the app for. They go through
 * the shared module client, which is not part of this build yet; until then each call fails, so
 * the native page receives an error rather than a made-up answer.
 */
export class ScanUtils {
  /** Looks up the scanned article ("code", "planBasicId", "status"). */
  static queryScanInfo(_args: Record<string, unknown>): Promise<unknown> {
    return Promise.reject(
      new Error('queryScanInfo: the marketing service client is not available yet'),
    );
  }

  /** Uploads the picture at "imagePath" for "code". */
  static uploadImg(_args: Record<string, unknown>): Promise<unknown> {
    return Promise.reject(
      new Error('uploadImg: the marketing service client is not available yet'),
    );
  }
}
