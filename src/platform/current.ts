import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';
import { createWebPlatform } from './webPlatform';
import { createNativePlatform } from './nativePlatform';

let current: Platform | null = null;

function detect(): Platform {
  let native = false;
  try {
    native = Capacitor.isNativePlatform();
  } catch {
    native = false;
  }
  return native ? createNativePlatform() : createWebPlatform();
}

/** The platform in use: the phone shell's inside it, the web page's elsewhere, or one set by a test. */
export function platform(): Platform {
  if (!current) current = detect();
  return current;
}

/** Replaces the platform (tests); null goes back to detection. */
export function setPlatform(p: Platform | null): void {
  current = p;
}
