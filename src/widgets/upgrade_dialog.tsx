// The upgrade notice: the announced version and its description, "立即更新"
// (opens the app market, the notice stays) and, unless the update is forced,
// "残忍拒绝".
import { VelText } from '@/widgets/base/vel_text';

export interface UpgradeDialogProps {
  version: string;
  description: string;
  /** Forced: no way to dismiss it. */
  isMust: boolean;
  /**
   * The dialog keeps no open state and does not close itself; whatever should happen after a tap
   * is up to the two callbacks.
   */
  onUpdate: () => void;
  /**
   * Reachable only when `isMust` is false, because the button that calls it is not rendered
   * otherwise.
   */
  onReject: () => void;
}

/**
 * Adds no slash after the base, so BASE_URL has to end in one: '/app/' and 'update.svg' give
 * '/app/assets/images/update.svg'.
 */
const asset = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}`;

/**
 * Draws purely from its props. An empty version leaves its line blank instead of showing a lone
 * "V", while '2.1.0' shows as "V2.1.0". The description keeps its line breaks and is limited to
 * ten lines.
 */
export function UpgradeDialog({ version, description, isMust, onUpdate, onReject }: UpgradeDialogProps) {
  // Shared by both buttons. `flex: 1` splits the row evenly, and lets the update button fill all
  // of it when the other is absent.
  const button = { flex: 1, height: 50, border: 0, background: 'transparent', padding: 0, fontSize: 16, cursor: 'pointer' } as const;
  return (
    <div className="upgrade-dialog" role="dialog" aria-label="发现新版本" style={{ width: 255, borderRadius: 10, overflow: 'hidden', background: '#fff' }}>
      <div style={{ position: 'relative', width: 255, height: 126 }}>
        <img src={asset('update.svg')} alt="" width={255} height={126} style={{ display: 'block', width: '100%', height: 126, objectFit: 'fill' }} />
        <VelText style={{ position: 'absolute', left: 20, top: 40, color: '#fff', fontSize: 20, lineHeight: '24px' }}>发现新版本</VelText>
        <VelText className="upgrade-version" style={{ position: 'absolute', left: 20, top: 70, color: '#fff', fontSize: 15, lineHeight: '18px' }}>
          {version === '' ? '' : `V${version}`}
        </VelText>
      </div>
      <div style={{ padding: '20px 13px 30px 15px' }}>
        <VelText className="upgrade-description" maxLines={10} block style={{ textAlign: 'justify', color: '#616161', fontSize: 14, lineHeight: 1.5, whiteSpace: 'pre-wrap' }}>
          {description}
        </VelText>
      </div>
      <div style={{ display: 'flex', borderTop: '0.5px solid #eeeeee' }}>
        {!isMust && (
          <button type="button" className="upgrade-reject" onClick={onReject} style={{ ...button, color: '#ababab', borderBottomLeftRadius: 10 }}>
            <VelText>残忍拒绝</VelText>
          </button>
        )}
        <button type="button" className="upgrade-now" onClick={onUpdate} style={{ ...button, color: '#f2441b', borderBottomRightRadius: 10 }}>
          <VelText>立即更新</VelText>
        </button>
      </div>
    </div>
  );
}
