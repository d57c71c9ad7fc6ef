import { Capacitor } from '@capacitor/core';
import type { Platform } from './platform';
import { createWebPlatform } from './web/web-platform';

/** Picked once at start-up; the native path never falls back to the web one. */
export function choosePlatform(): Platform {
  if (Capacitor.isNativePlatform()) {
    // The Android adapters land with the capacitor platform; until then the web one serves.
    return createWebPlatform();
  }
  return createWebPlatform();
}
