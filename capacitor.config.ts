import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.zelt.vinca',
  appName: 'VINCA Brasil',
  webDir: 'dist',
  // The oldest WebView the app supports (scripts/targets.ts); Capacitor reports an older one in Logcat.
  android: { minWebViewVersion: 89 },
  plugins: {
    // fetch goes through native HTTP on phones: no CORS preflight for the Content-Type header on GETs.
    CapacitorHttp: { enabled: true },
    Keyboard: { resizeOnFullScreen: true },
    // The app's own colour behind the status bar from the first frame, before any screen sets it.
    StatusBar: { backgroundColor: '#1b3a5b', style: 'DARK', overlaysWebView: false },
    // The splash stays until the app hides it once the first screen is drawn.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff', showSpinner: false, androidScaleType: 'CENTER_INSIDE' },
  },
};

export default config;
