import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { publicKeyAsset } from './scripts/public_key_asset.ts';
import { APP_PAGE_HEADERS } from './server/core/app_page_headers.ts';
import { appStartHtml } from './scripts/app_start_html.ts';
import { precompressAssets } from './scripts/precompress_assets.ts';
import { compileHints } from './scripts/compile_hints.ts';

export default defineConfig({
  plugins: [react(), publicKeyAsset(), appStartHtml(), compileHints(), precompressAssets()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { port: 5173, strictPort: true, host: 'localhost', headers: { ...APP_PAGE_HEADERS } },
  preview: { headers: { ...APP_PAGE_HEADERS } },
  // Every browser the app runs in knows module preloads; the polyfill would only cost the entry bytes.
  build: { target: 'es2020', sourcemap: false, modulePreload: { polyfill: false } },
});
