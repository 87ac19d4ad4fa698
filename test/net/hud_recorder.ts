// A stand-in for the toasts and loading overlay in the request layer's tests:
// it records what would be shown, in order ("loading:…", "text:…", "error:…",
// "clear"). Tests mock the toast module with `hudModule`.
export const hud = {
  events: [] as string[],
  ProgressHUDWidget: {
    showLoading: (t: string) => hud.events.push('loading:' + t),
    dismissAll: () => hud.events.push('clear'),
    showText: (t: string) => hud.events.push('text:' + t),
    showError: (t: string) => hud.events.push('error:' + t),
  },
};

export const hudModule = { ProgressHUDWidget: hud.ProgressHUDWidget };
