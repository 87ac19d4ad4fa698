// Vite plugin: serves and emits the RSA public key asset the app encrypts with.
// The key comes from the local server's key folder (made on first use).
import type { Plugin } from 'vite';
import { ensureKeyPair } from '../server/core/keys.ts';

export const publicKeyPath = 'assets/key/public.pem';

export function publicKeyAsset(): Plugin {
  const pem = () => process.env.VEL_RSA_PUBLIC_PEM || ensureKeyPair().publicPem;
  return {
    name: 'vel-public-key-asset',
    configureServer(server) {
      server.middlewares.use('/' + publicKeyPath, (_req, res) => {
        res.setHeader('Content-Type', 'application/x-pem-file');
        res.end(pem());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: publicKeyPath, source: pem() });
    },
  };
}
