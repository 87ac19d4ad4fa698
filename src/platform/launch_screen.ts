// The native launch screen: held from start until the first screen releases
// it. In a browser it is the #launch-screen element of index.html.
import { createSeam, isNativePlatform } from './seam';

export interface LaunchScreenPlatform {
  release(): void;
}

export class WebLaunchScreen implements LaunchScreenPlatform {
  release(): void {
    document.getElementById('launch-screen')?.classList.add('released');
  }
}

export class CapacitorLaunchScreen implements LaunchScreenPlatform {
  release(): void {
    new WebLaunchScreen().release();
    void import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.hide()).catch(() => undefined);
  }
}

export const launchScreenSeam = createSeam<LaunchScreenPlatform>('launchScreen', () =>
  isNativePlatform() ? new CapacitorLaunchScreen() : new WebLaunchScreen(),
);

/** Releases the launch screen (once is enough; later calls change nothing). */
export function releaseLaunchScreen(): void {
  launchScreenSeam.get().release();
}
