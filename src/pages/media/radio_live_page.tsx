import { useIsDark } from '@/provider/theme_provider';
import { VelText } from '@/widgets/vel_text';

export interface RadioLivePageProps {
  item?: Record<string, unknown>;
}

/** Shows what it was opened with until the screen is built. */
export function RadioLivePage({ item }: RadioLivePageProps) {
  const dark = useIsDark();
  return (
    <div className="vel-placeholder vel-radio-live-page" data-title="直播广播" style={{ padding: 16, height: '100%', boxSizing: 'border-box', overflow: 'auto', background: dark ? '#000' : '#fff' }}>
      <VelText block style={{ fontSize: 16, color: dark ? '#fff' : '#333' }} className="vel-placeholder-title">
        直播广播
      </VelText>
      {item && (
        <pre className="vel-placeholder-args" style={{ fontSize: 13, color: dark ? '#c6c6c6' : '#666', whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
          {JSON.stringify(item, null, 1)}
        </pre>
      )}
    </div>
  );
}

export default RadioLivePage;
