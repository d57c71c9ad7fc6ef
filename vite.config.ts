import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { chunkGroups } from './scripts/chunk-plan.ts';
import { chunkPackages } from './scripts/chunk-packages.ts';
import { earlyPreloads } from './scripts/early-preloads.ts';
import { rem } from './src/ui/theme/rem.ts';
import { tokenStylesheet } from './src/ui/theme/theme-tokens.ts';

// The router's package resolves to its development build (warnings and checks included) in
// every mode; a build ships its production one.
const routerProductionBuild: Plugin = {
  name: 'router-production-build',
  apply: 'build',
  config: () => ({
    resolve: {
      alias: [
        {
          find: /^react-router$/,
          replacement: fileURLToPath(
            new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url),
          ),
        },
      ],
    },
  }),
};

// The theme is built without CSS variables, so MUI's CSS-variables theme builder (which every
// component reaches through the default theme) never runs: a build leaves it out.
const themeWithoutVariables: Plugin = {
  name: 'theme-without-variables',
  apply: 'build',
  enforce: 'pre',
  resolveId(source, importer) {
    if (source === './createThemeWithVars.mjs' && importer?.endsWith('/styles/createTheme.mjs'))
      return '\0theme-with-variables';
    return null;
  },
  load(id) {
    if (id !== '\0theme-with-variables') return null;
    return 'export default function createThemeWithVars() { throw new Error("CSS variables are not built in"); }';
  },
};

// The theme's tokens as CSS custom properties, for the pages drawn without MUI.
const themeTokens: Plugin = {
  name: 'theme-tokens',
  resolveId: (source) => (source === 'virtual:theme-tokens.css' ? '\0theme-tokens.css' : null),
  load: (id) => (id === '\0theme-tokens.css' ? tokenStylesheet(rem) : null),
};

export default defineConfig({
  plugins: [
    react(),
    chunkPackages(),
    earlyPreloads(),
    routerProductionBuild,
    themeWithoutVariables,
    themeTokens,
  ],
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
    // Every browser and WebView the app runs in has module preloads.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: chunkGroups() } },
    },
  },
  preview: { host: '127.0.0.1', strictPort: true },
  server: { host: '127.0.0.1' },
});
