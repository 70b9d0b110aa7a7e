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
    // The app's own colour behind the status bar from the first frame, before any screen sets it, where the
    // system still draws one (Android up to 14, iOS); Android 15+ draws the app edge to edge.
    StatusBar: { backgroundColor: '#1b3a5b', style: 'DARK', overlaysWebView: false },
    // Edge to edge, the bars' sizes reach the page as --safe-area-inset-* (and env()), which Ionic's
    // --ion-safe-area-* read; the page has viewport-fit=cover from its first frame. Keyboard's
    // resizeOnFullScreen is left out: SystemBars handles the insets, the keyboard's among them.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
    // The splash stays until the app hides it once the first screen is drawn.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff', showSpinner: false, androidScaleType: 'CENTER_INSIDE' },
  },
};

export default config;
