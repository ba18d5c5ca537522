import type { Platform } from './types';

// The services the kit stands on: the browser's at run time, a recording fake under test.
let current: Platform | null = null;

export function installPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('page kit used before a platform was installed');
  return current;
}
