// Screen metrics in CSS pixels: the viewport and its safe-area insets.
function inset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;height:env(safe-area-inset-${side},0px)`;
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return h;
}

export class AppScreenUtil {
  static screenWidth(): number {
    return typeof window === 'undefined' ? 0 : window.innerWidth;
  }
  static screenHeight(): number {
    return typeof window === 'undefined' ? 0 : window.innerHeight;
  }
  /** The top inset. */
  static statusBarHeight(): number {
    return inset('top');
  }
  /** The bottom inset. */
  static bottomSafeHeight(): number {
    return inset('bottom');
  }
}
