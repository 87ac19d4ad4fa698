import { BaseAppBar } from '@/base_appbar';
import { lazy, Suspense } from 'react';
import { VelText } from '@/widgets/base/vel_text';

// The error picture is large and rarely needed: it loads when the page shows.
const ErrorBlock = lazy(() => import('antd-mobile/es/components/error-block'));

/** Shown instead of a screen whose route arguments do not fit; back returns to the caller. */
export function RouteErrorPage() {
  return (
    <div className="vel-page vel-route-error" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BaseAppBar title="" />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Suspense fallback={<VelText>页面打开失败</VelText>}>
          <ErrorBlock
            status="default"
            title={<VelText>页面打开失败</VelText>}
            description={<VelText>页面参数有误，请返回重试</VelText>}
          />
        </Suspense>
      </div>
    </div>
  );
}
