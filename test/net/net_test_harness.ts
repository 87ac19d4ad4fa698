// Shared set-up of the request layer's tests: the local test server for the
// whole file; before every test a fresh store, fakes for the network and the
// device, an empty toast record and a newly configured HTTP client.
// Test files mock the toast module themselves (mocks must sit in the test file):
//   vi.mock('@/widgets/base/progress_hud_widget', async () => (await import('@/utils/net/hud_recorder')).hudModule);
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { FakeNetwork, networkSeam } from '@/platform/network';
import { FakeDevice, deviceSeam } from '@/platform/device';
import { FakePreferences } from '@/platform/preferences';
import { SPEncryptStorage } from '@/storage/sp_storage';
import { usePublicKeyPem } from '@/utils/rsa_encrypt_util';
import { ensureKeyPair } from '../../server/core/keys';
import { testLog } from '../../server/core/test_controls';
import { HttpClientUtil } from '@/utils/net/http_client_util';
import { RequestUtil } from '@/utils/net/request_util';
import { startNetTestServer } from './net_test_server';
import { hud } from './hud_recorder';
import { bindRequestLayerToShell } from '@/shell_bindings';

export type NetTestServer = Awaited<ReturnType<typeof startNetTestServer>>;

export interface NetTestContext {
  /** The file's test server; the same object for the whole file. */
  server: NetTestServer;
  /** The connectivity fake of the current test. */
  readonly network: FakeNetwork;
  /** Configures the HTTP client again, against the test server unless overridden. */
  setup(overrides?: { receiveTimeout?: number; baseUrl?: string }): void;
}

export function useNetTestServer(): NetTestContext {
  // Filled in once the server runs; its accessors (such as "received") stay live.
  const server = {} as NetTestServer;
  let network: FakeNetwork | undefined;

  const setup = (overrides: { receiveTimeout?: number; baseUrl?: string } = {}) => {
    HttpClientUtil.resetForTests();
    RequestUtil.initHttpClient({ baseUrl: server.base, ...overrides });
  };

  beforeAll(async () => {
    // The shell turns the layer's notices into toasts (recorded here) and its "unauthorised" into the sign-out.
    bindRequestLayerToShell();
    Object.defineProperties(server, Object.getOwnPropertyDescriptors(await startNetTestServer()));
    usePublicKeyPem(ensureKeyPair().publicPem);
  });
  afterAll(async () => {
    await server.close?.();
  });
  beforeEach(async () => {
    server.clear();
    testLog.faults.length = 0;
    hud.events.length = 0;
    network = networkSeam.use(new FakeNetwork()) as FakeNetwork;
    deviceSeam.use(new FakeDevice());
    SPEncryptStorage.close();
    await SPEncryptStorage.open(new FakePreferences());
    setup();
  });

  return {
    server,
    get network() {
      if (!network) throw new Error('no test is running');
      return network;
    },
    setup,
  };
}
