import type { CapacitorConfig } from '@capacitor/cli';

// The Android app's web layer is the same Vite build.
const config: CapacitorConfig = {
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
