import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { publicKeyAsset } from './scripts/public_key_asset.ts';

export default defineConfig({
  plugins: [react(), publicKeyAsset()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { port: 5173, strictPort: true, host: 'localhost' },
  build: { target: 'es2020', sourcemap: false },
});
