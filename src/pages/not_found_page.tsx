import { BaseAppBar } from '@/base_appbar';

/** The screen for a route name the table lacks. */
export function NotFoundPage() {
  return (
    <div className="vel-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BaseAppBar title="页面不存在" />
      <div style={{ flex: 1 }} />
    </div>
  );
}
