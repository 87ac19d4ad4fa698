// A titled page with an empty body: it asks for nothing and lists nothing.
import { useState } from 'react';
import { useIsDark } from '@/provider/theme_provider';
import { popThis } from '@/base_appbar';
import { useRouteEntry } from '@/routes/navigator';
import { VelIcon } from '@/utils/icons/vel_icons';
import { VelText } from '@/widgets/base/vel_text';
import type { CommentRecord } from '@/widgets/comment_item_widget';

export interface CommentPageProps {
  title: string;
}

export function CommentPage({ title }: CommentPageProps) {
  const dark = useIsDark();
  // Identifies this page's own route; the back button hands it to popThis.
  const entry = useRouteEntry();
  // No setter is taken from useState, so the list keeps its initial empty value for as long as the
  // page is mounted, and data-count on the root element reads 0.
  const [comments] = useState<CommentRecord[]>([]);
  // One colour serves both the back arrow and the title, so the two stay in step over the header's
  // background: white over #0a0a0a in dark mode, near black over white otherwise.
  const fg = dark ? '#ffffff' : '#0a0a0a';
  return (
    <div className="vel-page comment-page" data-count={comments.length} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: dark ? '#000' : '#fff' }}>
      <header
        className="vel-appbar"
        style={{ position: 'relative', height: 56, paddingTop: 'env(safe-area-inset-top)', boxSizing: 'content-box', display: 'flex', alignItems: 'center', flex: 'none', background: dark ? '#0a0a0a' : '#fff', color: fg }}
      >
        <button type="button" aria-label="返回" className="vel-appbar-back" onClick={() => popThis(entry)} style={{ width: 56, height: 56, border: 0, background: 'transparent', color: fg, padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
          <VelIcon code="0xE7EE" size={23} />
        </button>
        <div style={{ position: 'absolute', left: 64, right: 64, textAlign: 'center', pointerEvents: 'none' }}>
          <VelText className="comment-page-title" maxLines={1} style={{ fontSize: 18, fontWeight: 600, color: fg }}>
            {title}
          </VelText>
        </div>
      </header>
      <div className="comment-page-body" style={{ flex: 1 }} />
    </div>
  );
}
