import { Injectable } from '@angular/core';

/**
 * Android permissions. Nothing asks for them: the camera and the photo picker ask for themselves,
 * so no permissions plugin is installed and this holds no facility.
 */
@Injectable({ providedIn: 'root' })
export class PermissionsAppProvider {
  /** Checks nothing. */
  callPermissionBrowser(): string {
    return '';
  }
}
