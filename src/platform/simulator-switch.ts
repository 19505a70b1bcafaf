import type { Provider } from '@angular/core';

// The production build has no simulator; development and test builds replace this file.
export function simuladorProviders(): Provider[] | null {
  return null;
}
