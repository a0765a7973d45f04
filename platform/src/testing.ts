import { promises as fsp } from 'node:fs';
import { createNodePlatform, type NodePlatform, type NodePlatformOptions } from './node';
import type { StandInNativeBridge } from './method-channel/stand-in-bridge';
import { clearPlatform, setPlatform } from './platform';

export interface TestPlatform {
  platform: NodePlatform;
  /** The stand-in native side: register sides, read recorded calls, call into the app. */
  bridge: StandInNativeBridge;
  /** The FileSystem's root folder. */
  root: string;
  /** Closes open databases, removes the root folder and forgets the platform. */
  cleanup(): Promise<void>;
}

/** A Node platform over a fresh temp folder, set as the current platform. */
export function installTestPlatform(options: Omit<NodePlatformOptions, 'root'> = {}): TestPlatform {
  const platform = createNodePlatform(options);
  setPlatform(platform);
  const root = platform.fileSystem.root;
  return {
    platform,
    bridge: platform.bridge,
    root,
    async cleanup() {
      await platform.downloader.cancelAll();
      await platform.sql.closeAll();
      // A write still under way (a log line, a download's last chunk) can land while the folder
      // goes; the removal is tried again then.
      await fsp.rm(root, { recursive: true, force: true, maxRetries: 5, retryDelay: 50 });
      clearPlatform();
    },
  };
}

export {
  startMisbehavingServer,
  type MisbehavingServer,
  type ServerAnswer,
} from './downloader/misbehaving-server';
