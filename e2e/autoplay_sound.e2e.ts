// The autoplaying players where the browser lets media play with sound
// without a gesture (an Android web view that allows it, or a browser with
// media engagement).
import { describeAutoplay } from './autoplay_cases';
import { setupE2E, useBrowserArgs } from './support';

useBrowserArgs(['--autoplay-policy=no-user-gesture-required']);
setupE2E();

describeAutoplay({ name: 'sound allowed without a gesture', sound: true });
