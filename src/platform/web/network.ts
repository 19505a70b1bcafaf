import { NetworkInfo } from '../device';

// Types the app's connection table names; desktop browsers rarely report any of them.
const KNOWN_TYPES = new Set(['ethernet', 'wifi', '2g', '3g', '4g', 'cellular', 'none']);

export function webConnectionType(reported: string | undefined, online: boolean): string {
  if (reported !== undefined && KNOWN_TYPES.has(reported)) return reported;
  return online ? 'ethernet' : 'none';
}

export class WebNetworkInfo extends NetworkInfo {
  connectionType(): string {
    const connection = (navigator as unknown as { connection?: { type?: string } }).connection;
    return webConnectionType(connection?.type, navigator.onLine);
  }
}
