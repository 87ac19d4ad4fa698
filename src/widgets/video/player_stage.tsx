// A stage for the browser tests: one general player over the current screen,
// whose settings a test changes as a caller re-rendering would. Reached only
// through the test hooks of local builds.
import { ChangeNotifier, useListenable } from '@/provider/change_notifier';
import { overlayStore } from '@/widgets/base/overlay_host';
import { VelVideoPlayerWidget, type VelVideoPlayerProps } from './vel_video_player_widget';

class StageProps extends ChangeNotifier {
  renders = 0;
  constructor(public props: VelVideoPlayerProps) {
    super();
  }
  set(next: Partial<VelVideoPlayerProps>) {
    this.props = { ...this.props, ...next };
    this.renders += 1;
    this.notifyListeners();
  }
}

function Stage({ holder }: { holder: StageProps }) {
  useListenable(holder);
  return (
    <div className="vel-player-stage" data-renders={holder.renders} style={{ position: 'fixed', left: 0, right: 0, top: 80, zIndex: 2000, height: 220, background: '#222' }}>
      <VelVideoPlayerWidget {...holder.props} />
    </div>
  );
}

export interface PlayerStage {
  /** Renders the player again with these settings changed (all others as before). */
  set(next: Partial<VelVideoPlayerProps>): void;
  close(): void;
}

export function openPlayerStage(props: VelVideoPlayerProps): PlayerStage {
  const holder = new StageProps(props);
  const id = overlayStore.show(() => <Stage holder={holder} />);
  return { set: (next) => holder.set(next), close: () => overlayStore.remove(id) };
}
