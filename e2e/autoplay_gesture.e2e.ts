// The autoplaying players where the browser lets sound play only after the
// reader's gesture (the browsers' default): without one they play muted.
import { describeAutoplay } from './autoplay_cases';
import { setupE2E, useBrowserArgs } from './support';

useBrowserArgs(['--autoplay-policy=document-user-activation-required']);
setupE2E();

describeAutoplay({ name: 'sound only after a gesture', sound: false });
