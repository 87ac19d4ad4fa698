// The screens outside the route table, which only this module and the route
// tables import: the first screen (the intro, the advertisement or the tab
// shell), the home tab's code fetched ahead, the advertisement's code fetched
// once the launch answer brings one, and the programme column stage of the
// test hooks.
import { lazy, Suspense, useLayoutEffect, type ReactNode } from 'react';
import { BaseTabBar } from '@/base_tabbar';
import { releaseLaunchScreen } from '@/platform/launch_screen';

export { preloadHomeTab } from '@/base_tabbar';

export interface VelAppInputs {
  /** False on the first start of a new version: the intro shows. */
  agreed: boolean;
  /** The launch answer's advertisement, or null. */
  adver: Record<string, unknown> | null;
  /** Grey mode: the whole app without colour. */
  isGrey: boolean;
}

// Shown only on the first start of a version: its code loads when it shows (the launch screen stays up meanwhile).
const IntroPage = lazy(() => import('@/pages/intro_page').then((m) => ({ default: m.IntroPage })));

type AdPageModule = typeof import('@/pages/ad_page');
let adPage: AdPageModule | undefined;

/**
 * Fetches the advertisement page's code. Only a start whose launch answer
 * brings an advertisement needs it, so it is not part of the entry: the start
 * awaits it before the first screen is built, which then draws it at once
 * (no suspense, whose reveal would wait on the page's clock).
 */
export async function loadAdPage(): Promise<void> {
  adPage ??= await import('@/pages/ad_page');
}

/** The first screen: the intro, the advertisement or the tab shell (when the advertisement's code could not be fetched too). */
export function switchRootWidget({ agreed, adver }: VelAppInputs): ReactNode {
  if (!agreed)
    return (
      <Suspense fallback={null}>
        <IntroPage />
      </Suspense>
    );
  if (adver === null || adver === undefined || !adPage) return <RootTabBar />;
  const image = typeof adver.image === 'string' ? adver.image : '';
  return <adPage.AdPage image={image} />;
}

function RootTabBar() {
  // Released as the shell is committed, so the frame that paints the shell is
  // also the one that takes the launch screen away (an effect would release it
  // after that frame, and the first rows would show a frame later).
  useLayoutEffect(() => {
    releaseLaunchScreen();
  }, []);
  return <BaseTabBar index={0} />;
}

/** A programme column page over the current screen (the test hooks open it), loaded on first use. */
export const loadProgramStage = () => import('@/pages/video/column_stage');
