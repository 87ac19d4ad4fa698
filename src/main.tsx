// The process entry. The launch screen (index.html's #launch-screen, the
// native splash screen on a device) stays up from here until the first
// screen releases it.
import { runApp } from '@/vel_app';
import { startUp } from '@/start_up';
import { StatusBarUtil } from '@/utils/status_bar_util';
import { debugLog } from '@/utils/debug_log';
import { SPEncryptStorage } from '@/storage/sp_storage';
import { bindRequestLayerToShell } from '@/shell_bindings';
import { loadAdPage, preloadHomeTab } from '@/routes/app_screens';

async function main(): Promise<void> {
  // The request layer's notices and sign-outs reach the reader from the first request on.
  bindRequestLayerToShell();
  // A reader who has consented opens on the home tab: its code loads while the
  // start runs, not after it. A first start opens on the intro and leaves the
  // network to it.
  void SPEncryptStorage.open().then(() => {
    if (SPEncryptStorage.getBool()) preloadHomeTab();
  });
  let inputs;
  try {
    inputs = await startUp();
  } catch (e) {
    // Nothing of the start may keep the reader out: open with what is known.
    debugLog('start-up failed:', e);
    inputs = { agreed: SPEncryptStorage.getBool(), adver: null, isGrey: false };
  }
  // The advertisement's code comes only with an advertisement; without it the tab shell opens.
  if (inputs.agreed && inputs.adver) await loadAdPage().catch((e: unknown) => debugLog('advertisement page not loaded:', e));
  runApp(inputs);
  void StatusBarUtil.setAndroidTransparentBar();
}

void main();
