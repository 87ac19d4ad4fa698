// The Android app's web layer is the same Vite build. The Capacitor CLI reads
// this file; it is no dependency of the project but run at a pinned version
// (`npm run cap -- …`), so the settings' type is not imported from it.
const config = {
  appId: 'cn.chengchuan.vel',
  appName: '澄川视界',
  webDir: 'dist',
  plugins: {
    // Native HTTP carries requests on a device, so the app's own user agent is sent.
    CapacitorHttp: { enabled: true },
    // Start-up holds the launch screen and the first screen releases it.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#D81F1F' },
  },
};

export default config;
