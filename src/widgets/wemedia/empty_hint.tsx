import { VelText } from '@/widgets/base/vel_text';

/** Shown where a first load brought nothing: what happened and what to do. */
export function EmptyHint({ text = '暂无内容', dark }: { text?: string; dark: boolean }) {
  return (
    <VelText block className="wemedia-empty" textAlign="center" style={{ padding: '40px 20px', fontSize: 14, color: dark ? '#8a8a8a' : '#9e9e9e' }}>
      {text}
    </VelText>
  );
}
