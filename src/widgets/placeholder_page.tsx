/*
 * Shows a screen's title and, when it was opened with arguments, those arguments as indented JSON,
 * in the colours of the current theme. The bar on top is chosen first: `embedded` drops it and
 * wins over `tab`, `tab` draws a plain 56 px header, and otherwise `BaseAppBar` is used. The body
 * below scrolls by itself.
 */
import { BaseAppBar } from '@/base_appbar';
import { useIsDark } from '@/provider/theme_provider';
import { VelText } from '@/widgets/base/vel_text';

/**
 * A plain page with its title and the arguments it was opened with (screens not built yet).
 * `tab`: a tab page's own bar; `embedded`: no bar, inside another screen.
 */
export function PlaceholderPage({ title, args, tab, embedded, className = '' }: { title: string; args?: object; tab?: boolean; embedded?: boolean; className?: string }) {
  const dark = useIsDark();
  // The empty string stands for nothing to show: absent arguments and `{}` both give it, and the
  // `<pre>` is then left out. Arguments must be serialisable, since a cycle makes `JSON.stringify`
  // throw during the render.
  const shown = args && Object.keys(args).length > 0 ? JSON.stringify(args, null, 1) : '';
  return (
    <div className={`vel-page vel-placeholder ${className}`.trim()} data-title={title} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: embedded ? (dark ? '#000' : '#fff') : undefined }}>
      {embedded ? null : tab ? (
        <header style={{ height: 56, paddingTop: 'env(safe-area-inset-top)', display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'var(--vel-appbar-bg)', color: 'var(--vel-appbar-fg)', flex: 'none' }}>
          <VelText style={{ fontSize: 18, fontWeight: 600 }}>{title}</VelText>
        </header>
      ) : (
        <BaseAppBar title={title} />
      )}
      <div style={{ flex: 1, padding: 16, overflow: 'auto' }}>
        <VelText block style={{ fontSize: 16, color: dark ? '#fff' : '#333' }} className="vel-placeholder-title">
          {title}
        </VelText>
        {shown && (
          <pre className="vel-placeholder-args" style={{ fontSize: 13, color: dark ? '#c6c6c6' : '#666', whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
            {shown}
          </pre>
        )}
      </div>
    </div>
  );
}
