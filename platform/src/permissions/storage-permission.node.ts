import type { StoragePermissionService, StoragePermissionStatus } from './storage-permission';

/** A storage permission a test sets; `request` answers with `answer` and counts the prompts. */
export class SettableStoragePermission implements StoragePermissionService {
  requests = 0;

  constructor(
    public current: StoragePermissionStatus = 'granted',
    public answer: StoragePermissionStatus = 'granted',
  ) {}

  async status(): Promise<StoragePermissionStatus> {
    return this.current;
  }

  async request(): Promise<StoragePermissionStatus> {
    this.requests += 1;
    this.current = this.answer;
    return this.current;
  }
}
