import { getPlatform, isMap } from '@pavo/platform';
import { qorScanPicConfigKey } from '@pavo/qor_scan_picture_plugin';
import { AppConfigurations } from '../config/app-configurations';
import { debugPrint } from '../utils/log/debug-print';
import { lookupMimeType } from '../utils/helpers/mime-type';
import { NetClient } from './net-client';

function host(): string {
  return AppConfigurations.of(qorScanPicConfigKey).Host;
}

/**
 * The marketing-service requests the native scan-picture page asks the app for, through the
 * feature modules' shared client. A failed request fails the plugin call.
 */
export class QorScanPicRequests {
  /** Looks up the scanned article ("code", "planBasicId", "status"). */
  static async queryScanInfo(args: Record<string, unknown>): Promise<unknown> {
    const response = await NetClient.getClient.post(
      `${host()}/marketing/mobile/adjustPlan/searchAdjustArticleSimpleInfo`,
      {
        code: args.code,
        planBasicId: args.planBasicId,
        status: args.status,
        source: AppConfigurations.of('app-home-page').platformType,
      },
      { headers: { 'Content-Type': 'application/json; charset=utf-8' }, responseType: 'json' },
    );
    // The reply body only: the response also holds the request with the login in its headers.
    debugPrint('response', response.data);
    return isMap(response.data) ? response.data : { result: '访问异常' };
  }

  /** Uploads the picture at "imagePath" for "code". */
  static async uploadImg(args: Record<string, unknown>): Promise<unknown> {
    const imagePath = args.imagePath;
    if (typeof imagePath !== 'string') throw new Error('uploadImg needs "imagePath"');
    const mimeType = lookupMimeType(imagePath);
    if (!mimeType) throw new Error(`uploadImg: no MIME type for ${imagePath}`);
    const bytes = await getPlatform().fileSystem.readFile(imagePath);
    const form = new FormData();
    const name = imagePath.slice(imagePath.lastIndexOf('/') + 1);
    form.set('file', new Blob([bytes as BlobPart], { type: mimeType }), name);
    const response = await NetClient.getClient.post(
      `${host()}/marketing/mobile/adjustPlan/uploadImg`,
      form,
      { timeout: 10000 },
    );
    return { code: args.code, imagePath: response.data };
  }
}
