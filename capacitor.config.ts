import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.zelt.vinca',
  appName: 'VINCA Brasil',
  webDir: 'dist',
  plugins: {
    // fetch goes through native HTTP on phones: no CORS preflight for the Content-Type header on GETs.
    CapacitorHttp: { enabled: true },
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
