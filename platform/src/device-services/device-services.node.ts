import type {
  Clipboard,
  Gallery,
  RuntimePermission,
  RuntimePermissionStatus,
  RuntimePermissions,
} from './index';

/**
 * Permissions a test sets: each permission's status (default "notDetermined") and the answer a
 * request gives (default "granted"); `requests` lists the permissions asked for.
 */
export class SettableRuntimePermissions implements RuntimePermissions {
  readonly statuses = new Map<RuntimePermission, RuntimePermissionStatus>();
  readonly answers = new Map<RuntimePermission, RuntimePermissionStatus>();
  readonly requests: RuntimePermission[] = [];

  async status(permission: RuntimePermission): Promise<RuntimePermissionStatus> {
    return this.statuses.get(permission) ?? 'notDetermined';
  }

  async request(permission: RuntimePermission): Promise<RuntimePermissionStatus> {
    this.requests.push(permission);
    const answer = this.answers.get(permission) ?? 'granted';
    this.statuses.set(permission, answer);
    return answer;
  }
}

/** A gallery that keeps the saved pictures in memory. */
export class MemoryGallery implements Gallery {
  readonly saved: { name: string; data: Uint8Array }[] = [];

  async saveImage(data: Uint8Array, name: string): Promise<string> {
    this.saved.push({ name, data });
    return JSON.stringify({ isSuccess: true, filePath: `gallery/${name}` });
  }
}

/** A clipboard that remembers what was written. */
export class MemoryClipboard implements Clipboard {
  text = '';

  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}
