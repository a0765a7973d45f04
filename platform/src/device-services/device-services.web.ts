import type {
  Clipboard,
  Gallery,
  RuntimePermission,
  RuntimePermissionStatus,
  RuntimePermissions,
} from './index';

/** Browser permission names of the runtime permissions a browser asks about. */
const browserNames: Partial<Record<RuntimePermission, string>> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
  locationAlways: 'geolocation',
  locationWhenInUse: 'geolocation',
};

/**
 * The browser's permissions: those it knows (camera, microphone, location) are read from the
 * permissions API; a browser asks for them only on first use, so a request answers the current
 * state, with "notDetermined" taken as granted. A refusal is "denied": the page cannot tell a
 * refusal for good from one the browser may ask about again, and either way the user changes it
 * in the browser's settings. A camera the browser has no way to reach (no media devices, as on
 * a page that is not secure) is refused too. Other permissions do not exist in a browser and
 * count as granted.
 */
export class BrowserRuntimePermissions implements RuntimePermissions {
  constructor(private readonly target: Navigator = navigator) {}

  async status(permission: RuntimePermission): Promise<RuntimePermissionStatus> {
    const name = browserNames[permission];
    if (!name) return 'granted';
    if ((permission === 'camera' || permission === 'microphone') && !this.target.mediaDevices)
      return 'denied';
    try {
      const { state } = await this.target.permissions.query({ name } as PermissionDescriptor);
      if (state === 'granted') return 'granted';
      if (state === 'denied') return 'denied';
      return 'notDetermined';
    } catch {
      return 'notDetermined';
    }
  }

  async request(permission: RuntimePermission): Promise<RuntimePermissionStatus> {
    const status = await this.status(permission);
    return status === 'notDetermined' ? 'granted' : status;
  }
}

/** The browser's gallery: the picture is offered as a download under its name. */
export class DownloadGallery implements Gallery {
  async saveImage(data: Uint8Array, name: string): Promise<string> {
    const address = URL.createObjectURL(new Blob([data as BlobPart]));
    try {
      const link = document.createElement('a');
      link.href = address;
      link.download = name;
      link.click();
    } finally {
      setTimeout(() => URL.revokeObjectURL(address), 1000);
    }
    return JSON.stringify({ isSuccess: true, filePath: name });
  }
}

export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }
}
