import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kestrava.app',
  appName: 'Kestrava',
  webDir: 'dist',
  // Capacitor's debug logging would print request headers, tokens among them.
  loggingBehavior: 'none',
  android: { allowMixedContent: false },
};

export default config;
