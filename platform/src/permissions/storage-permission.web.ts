import type { StoragePermissionService, StoragePermissionStatus } from './storage-permission';

/** A web page writes only to its own storage, which needs no permission. */
export class BrowserStoragePermission implements StoragePermissionService {
  async status(): Promise<StoragePermissionStatus> {
    return 'granted';
  }

  async request(): Promise<StoragePermissionStatus> {
    return 'granted';
  }
}
