import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { licencesPlugin } from './scripts/licences.ts';
import { appBuildNumber } from './scripts/buildNumber.ts';
import { deviceSettingsPlugin } from './scripts/deviceSettings.ts';
import { iconModulesPlugin, startChunkGroups } from './scripts/chunks.ts';
import { startHintsPlugin } from './scripts/startHints.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  plugins: [
    iconModulesPlugin(), react(), licencesPlugin(), deviceSettingsPlugin(fileURLToPath(new URL('./.env', import.meta.url))),
    // The same screens the entry's early request asks for (src/shell/startScreen.ts).
    startHintsPlugin(fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, ''), { shell: 'src/shell/appNav.tsx', signIn: 'src/shell/loginWith.tsx' }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(appBuildNumber()),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    // One stylesheet with the page (about 6 kB compressed): a chunk loaded later then inserts no
    // stylesheet of its own, which would make the browser style the whole page again.
    cssCodeSplit: false,
    chunkSizeWarningLimit: 600,
    // Every browser the app runs in (the phone's WebView, current Chromium) has module preloading:
    // the entry carries no stand-in for it.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: startChunkGroups(fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, ''), {
            shell: 'src/shell/appNav.tsx',
            firstSignIn: 'src/shell/loginWith.tsx',
            // The sign-in choice screen and the account pages it leads to.
            signIn: (id) => id === 'src/shell/loginWith.tsx' || id.startsWith('src/accounts/'),
          }),
        },
      },
    },
  },
  server: {
    port: 5173,
  },
});
