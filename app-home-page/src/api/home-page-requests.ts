import { BaseHttpRequest, debugPrint, QorScanPicRequests } from '@pavo/app-base';
import { isMap, type MethodCall } from '@pavo/platform';

// The home package's requests, loaded with the first call that needs them, not with the app.

/** The app's answers to the native scan-picture page. */
export async function handleQorScanPictureCall(call: MethodCall): Promise<unknown> {
  debugPrint(`------------- method: ${call.method}`);
  const args = call.arguments;
  if (call.method === 'uploadImg') {
    if (!isMap(args)) throw new Error('uploadImg needs an argument map');
    return QorScanPicRequests.uploadImg(args);
  }
  if (call.method === 'queryCodeInfo' && isMap(args) && args.planBasicId != null) {
    return QorScanPicRequests.queryScanInfo(args);
  }
  return '接口未实现';
}

/** Fetches the two data-protection public keys; answers false when that fails. */
export function fetchPublicKeys(): Promise<boolean> {
  return BaseHttpRequest.shared.getPublicKey();
}
