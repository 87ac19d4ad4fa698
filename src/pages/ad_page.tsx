// The splash advertisement: the launch answer's picture over the whole
// screen. The launch screen stays up until the picture has loaded; then the
// 5-second "跳过" ring counts down, and its tap or its end opens the tab shell.
// A picture that fails, is missing or takes too long leads to the tab shell.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppConfig } from '@/config/app_config';
import { releaseLaunchScreen } from '@/platform/launch_screen';
import { CooldownWidget } from '@/widgets/cooldown_widget';
import { openTabBar } from '@/routes/openers/shell_openers';

export interface AdPageProps {
  /** The advertisement image's address; empty when there is none. */
  image: string;
}

export function AdPage({ image }: AdPageProps) {
  const [loaded, setLoaded] = useState(false);
  // Set once the page has decided: shown, or gone to the tab shell.
  const settled = useRef(false);
  const left = useRef(false);

  const goIndexPage = useCallback(() => {
    if (left.current) return;
    left.current = true;
    void openTabBar.replacingAll({ index: 0 });
  }, []);

  const giveUp = useCallback(() => {
    if (settled.current) return;
    settled.current = true;
    goIndexPage();
    releaseLaunchScreen();
  }, [goIndexPage]);

  useEffect(() => {
    if (!image) {
      const t = window.setTimeout(giveUp, 0);
      return () => window.clearTimeout(t);
    }
    // The launch screen is not held longer than this for a slow picture.
    const t = window.setTimeout(giveUp, AppConfig.adImageTimeoutMs);
    return () => window.clearTimeout(t);
  }, [image, giveUp]);

  const onLoad = () => {
    if (settled.current) return;
    settled.current = true;
    setLoaded(true);
    releaseLaunchScreen();
  };

  return (
    <div
      className="vel-page vel-ad-page"
      data-title="广告"
      data-state={loaded ? 'counting' : 'loading'}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#fff' }}
    >
      {image !== '' && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <img
            className="vel-ad-image"
            src={image}
            alt=""
            draggable={false}
            onLoad={onLoad}
            onError={giveUp}
            style={{ width: '100%', height: 'auto', display: 'block', pointerEvents: 'none', userSelect: 'none' }}
          />
        </div>
      )}
      {loaded && (
        <div style={{ position: 'absolute', right: 30, top: 'calc(env(safe-area-inset-top, 0px) + 40px)' }}>
          <CooldownWidget onTap={goIndexPage} onComplete={(done) => done && goIndexPage()} />
        </div>
      )}
    </div>
  );
}
