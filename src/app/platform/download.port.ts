import { Injectable } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { fromNative, isNativePlatform } from './native-bridge';

/** Reports the bytes downloaded so far and the total (0 or less while unknown). */
export type DownloadProgress = (loaded: number, total: number) => void;

/**
 * Downloads a file into the app's external data directory with progress reports.
 * Resolves with the stored file's path (as the platform gives it, possibly a "file://"
 * address), or undefined when the download failed. A browser stores nothing.
 */
@Injectable({ providedIn: 'root' })
export class DownloadPort {
  async download(url: string, fileName: string, onProgress: DownloadProgress): Promise<string | undefined> {
    if (!isNativePlatform()) return undefined;
    const listener = await Filesystem.addListener(
      'progress',
      fromNative((p) => {
        if (p.url === url) onProgress(p.bytes, p.contentLength);
      }),
    ).catch(() => undefined);
    try {
      const result = await Filesystem.downloadFile({ url, path: fileName, directory: Directory.External, progress: true });
      return result.path || undefined;
    } catch (e) {
      console.warn('download failed', e);
      return undefined;
    } finally {
      void listener?.remove();
    }
  }
}
