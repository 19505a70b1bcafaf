import { NetworkInfo } from '../device';
import { cordovaConnectionType } from './cordova';

/** The Cordova plugin answers synchronously, which is what the app's checks need. */
export class NativeNetworkInfo extends NetworkInfo {
  connectionType(): string {
    return cordovaConnectionType() ?? 'unknown';
  }
}
