// The forum's post button "发布": opens the new-post editor (on the given
// board, or none); its opener opens the sign-in screen for a reader not signed in.
import { useIsDark } from '@/provider/theme_provider';
import { VelIcon } from '@/utils/icons/vel_icons';
import { openPostEditor as openEditor } from '@/routes/openers/forum_openers';
import { VelText } from '@/widgets/base/vel_text';

export interface IconTextWidgetProps {
  /** The board the post goes to; -1 for none. */
  boardId?: number;
  /** The board's name; empty for none. */
  boardName?: string;
  /** Run when the editor has closed, whatever it returned. */
  onPosted?: () => void;
}

/** Opens the editor as a page of its own; settles when it has closed. */
export async function openPostEditor(boardId: number, boardName: string): Promise<void> {
  const noBoard = boardId === -1 || boardName === '';
  await openEditor({ id: noBoard ? -1 : boardId, name: noBoard ? '' : boardName });
}

export function IconTextWidget({ boardId = -1, boardName = '', onPosted }: IconTextWidgetProps) {
  const dark = useIsDark();
  const color = dark ? '#ffffff' : '#0a0a0a';
  const tap = () => {
    void openPostEditor(boardId, boardName).then(() => onPosted?.(), () => undefined);
  };
  return (
    <div
      className="forum-post-button"
      role="button"
      aria-label="发布"
      onClick={tap}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginRight: 15, cursor: 'pointer', color }}
    >
      <VelIcon code="0xE77F" size={25} color={color} />
      <VelText style={{ fontSize: 8, fontWeight: 500, fontFamily: 'sourceHanHeavy, system-ui, sans-serif', color, lineHeight: 1.2 }}>发布</VelText>
    </div>
  );
}
