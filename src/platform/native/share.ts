/*
 * Shares text and pictures through Capacitor. Pictures are first turned into local file addresses,
 * written to the cache where needed, and only then is the request renamed to the plugin's options
 * and the sheet opened.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { ShareRequest, ShareSheet } from '../device';

/** Capacitor's share option names for the app's request. */
export function shareOptions(request: ShareRequest, files: string[]) {
  return {
    text: request.message,
    title: request.subject,
    url: request.url,
    dialogTitle: request.chooserTitle,
    files: files.length ? files : undefined,
  };
}

export function cacheFileName(address: string, index: number, stamp: number): string {
  // The query and fragment go first, so 'palco.png?v=2' still ends in its extension. A data
  // address has no path to search.
  const path = address.startsWith('data:') ? '' : address.split(/[?#]/)[0];
  const dataType = /^data:image\/(\w+)/.exec(address)?.[1];
  const ext = (dataType ?? /\.(\w{2,5})$/.exec(path)?.[1] ?? 'jpg').toLowerCase();
  return `compartilhar/${stamp}-${index}.${ext === 'jpeg' ? 'jpg' : ext}`;
}

export class NativeShareSheet extends ShareSheet {
  async share(request: ShareRequest): Promise<void> {
    const stamp = Date.now();
    // One stamp serves the whole request, so the index keeps its names apart. A single failed
    // picture rejects the share before the sheet opens.
    const files = await Promise.all((request.files ?? []).map((f, i) => this.localFile(f, i, stamp)));
    await Share.share(shareOptions(request, files));
  }

  /** The share sheet takes only files on the phone: remote and inline pictures go to the cache first. */
  private async localFile(address: string, index: number, stamp: number): Promise<string> {
    const path = cacheFileName(address, index, stamp);
    if (/^https?:\/\//i.test(address)) {
      await Filesystem.downloadFile({ url: address, path, directory: Directory.Cache, recursive: true });
    } else if (address.startsWith('data:')) {
      // Only the part after the first comma is content; without an encoding option the plugin
      // takes it as base64.
      const data = address.slice(address.indexOf(',') + 1);
      await Filesystem.writeFile({ path, data, directory: Directory.Cache, recursive: true });
    } else {
      return address;
    }
    return (await Filesystem.getUri({ path, directory: Directory.Cache })).uri;
  }
}
