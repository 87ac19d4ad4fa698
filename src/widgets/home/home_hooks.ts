// What the home tab starts besides its own screen: the handlers of incoming
// links, launch messages and push notifications and the upgrade notice plug
// in here. The starting link and a stored push message are handled once per
// run, however often the home tab is built.
import { openTabBar } from '@/routes/openers/shell_openers';

export interface HomeHandlers {
  /** Starts the subscriptions (links, launch messages, opened notifications); returns their stop. */
  start?: () => () => void;
  /** The upgrade notice and the stored push message, once per run after the first frame. */
  afterFirstFrame?: () => void;
}

/** The tab shell's own tab switch, when a shell is showing. */
export type TabSelector = (index: number) => boolean;

const handlers: HomeHandlers = {};
let firstFrameDone = false;
let tabSelector: TabSelector | undefined;

export const homeHooks = {
  register(h: HomeHandlers): void {
    Object.assign(handlers, h);
  },
  start(): () => void {
    return handlers.start?.() ?? (() => undefined);
  },
  afterFirstFrame(): void {
    if (firstFrameDone) return;
    firstFrameDone = true;
    handlers.afterFirstFrame?.();
  },
  /** The tab shell registers how it selects a tab; returns its removal. */
  setTabSelector(s: TabSelector): () => void {
    tabSelector = s;
    return () => {
      if (tabSelector === s) tabSelector = undefined;
    };
  },
  /** Shows a tab of the shell: the existing shell when there is one, else a new one in place of the stack. */
  openTab(index: number): void {
    if (tabSelector?.(index)) return;
    void openTabBar.replacingAll({ index });
  },
};
