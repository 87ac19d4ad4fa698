// Overlays above every screen (dialogs, sheets, alerts): a list kept here and
// drawn by <OverlayHost/> at the app's root. Each overlay is told whether it
// is visible and calls `onExited` once its closing animation has ended.
import type { ReactNode } from 'react';
import { ChangeNotifier, useListenable } from '@/provider/change_notifier';
import { appNavigator } from '@/routes/navigator';

export interface OverlayRenderProps {
  visible: boolean;
  /** Starts closing the overlay. */
  close: () => void;
  /** Removes the overlay; call when its closing animation has ended. */
  onExited: () => void;
}

interface OverlayEntry {
  id: number;
  visible: boolean;
  render: (p: OverlayRenderProps) => ReactNode;
  onClose?: () => void;
  removeBack?: () => void;
}

class OverlayStore extends ChangeNotifier {
  entries: OverlayEntry[] = [];
  private next = 1;

  /**
   * Shows an overlay. While it is open the back key closes it, unless
   * `backCloses` is false (then the back key is swallowed).
   */
  show(render: OverlayEntry['render'], opts: { onClose?: () => void; backCloses?: boolean } = {}): number {
    const entry: OverlayEntry = { id: this.next++, visible: true, render, onClose: opts.onClose };
    entry.removeBack = appNavigator.pushBackHandler(() => {
      if (opts.backCloses !== false) this.close(entry.id);
      return true;
    });
    this.entries = [...this.entries, entry];
    this.notifyListeners();
    return entry.id;
  }

  isOpen(id: number): boolean {
    return this.entries.some((e) => e.id === id && e.visible);
  }

  close(id: number): boolean {
    const e = this.entries.find((x) => x.id === id);
    if (!e || !e.visible) return false;
    e.visible = false;
    e.removeBack?.();
    this.entries = [...this.entries];
    this.notifyListeners();
    e.onClose?.();
    return true;
  }

  remove(id: number): void {
    const e = this.entries.find((x) => x.id === id);
    if (!e) return;
    if (e.visible) this.close(id);
    this.entries = this.entries.filter((x) => x.id !== id);
    this.notifyListeners();
  }

  /** Closes everything at once (tests). */
  clear(): void {
    for (const e of this.entries) e.removeBack?.();
    this.entries = [];
    this.notifyListeners();
  }
}

export const overlayStore = new OverlayStore();

export function OverlayHost() {
  useListenable(overlayStore);
  return (
    <>
      {overlayStore.entries.map((e) => (
        <OverlaySlot key={e.id} entry={e} />
      ))}
    </>
  );
}

function OverlaySlot({ entry }: { entry: OverlayEntry }) {
  return (
    <>
      {entry.render({
        visible: entry.visible,
        close: () => overlayStore.close(entry.id),
        onExited: () => overlayStore.remove(entry.id),
      })}
    </>
  );
}
