// The oldest engines the app runs in, in one place: iOS 16.0's WebKit and Android System WebView 89,
// Ionic 9's own floors. The build lowers its syntax and CSS to them; tests hold the iOS project's
// deployment target, capacitor.config.ts's minWebViewVersion and package.json's browserslist to them.
export const IOS_FLOOR = '16.0';
export const ANDROID_WEBVIEW_FLOOR = 89;

/** esbuild-style targets for `build.target` and `build.cssTarget`. */
export const BUILD_TARGETS = [`safari${IOS_FLOOR.split('.')[0]}`, `ios${IOS_FLOOR.split('.')[0]}`, `chrome${ANDROID_WEBVIEW_FLOOR}`];
