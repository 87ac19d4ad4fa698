// A stage for the browser tests: one programme column page over the current
// screen, as the video tab shows it under its tab. Reached only through the
// test hooks of local builds.
import { overlayStore } from '@/widgets/base/overlay_host';
import { TvProgramPage } from './tv_program_page';

export function openProgramStage(column: Record<string, unknown>): { close(): void } {
  const id = overlayStore.show(() => (
    <div className="vel-column-stage" style={{ position: 'fixed', left: 0, right: 0, top: 0, bottom: 0, zIndex: 2000, background: '#fff' }}>
      <TvProgramPage column={column} />
    </div>
  ));
  return { close: () => overlayStore.remove(id) };
}
