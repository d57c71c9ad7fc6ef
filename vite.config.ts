import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { chunkPackages } from './scripts/chunk-packages.ts';

export default defineConfig({
  plugins: [react(), chunkPackages()],
  resolve: {
    alias: {
      // The web build never ships the push SDK; the native side provides messaging.
      'firebase/messaging': fileURLToPath(
        new URL('./src/core/push/firebase-stub.ts', import.meta.url),
      ),
    },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // The budget check (scripts/bundle-budget.mjs) reads what "/" loads from the manifest.
    manifest: true,
  },
  preview: { host: '127.0.0.1', strictPort: true },
  server: { host: '127.0.0.1' },
});
