/*
 * Opens Google Maps directions in a new tab; encoding keeps characters such as & inside the
 * destination parameter.
 */
import { NavigationApp } from '../device';

export function mapsDirectionsUrl(destination: string): string {
  return 'https://www.google.com/maps/dir/?api=1&destination=' + encodeURIComponent(destination);
}

export class WebNavigationApp extends NavigationApp {
  async navigate(destination: string): Promise<void> {
    window.open(mapsDirectionsUrl(destination), '_blank');
  }
}
