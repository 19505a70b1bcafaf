/*
 * Installs the device simulator and returns the providers built on it.
 */
import type { Provider } from '@angular/core';
import { installDeviceSimulator, simulatorProviders } from './simulator/install';

export function simuladorProviders(): Provider[] | null {
  return simulatorProviders(installDeviceSimulator());
}
