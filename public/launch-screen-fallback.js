// A classic script, run before the app's module: when the app has not started within the limit (its
// module failed to load, or to run on an engine too old for it), the phone's launch image comes down
// anyway and a plain line says what happened, instead of leaving the member on the launch image for good.
// main.ts marks the start (data-app-started) and calls window.falhaAoIniciar when its own start fails.
(function () {
  var LIMIT_MS = 10000;
  var root = document.documentElement;
  // The page follows the system's mode (color-scheme) even when the app's styles never came.
  var escuro = !!(window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches);

  function hideLaunchScreen() {
    var capacitor = window.Capacitor;
    if (root.getAttribute('data-launch-screen') === 'hidden' || !capacitor || typeof capacitor.nativePromise !== 'function') return;
    root.setAttribute('data-launch-screen', 'hidden');
    capacitor.nativePromise('SplashScreen', 'hide', {}).catch(function () { /* nothing more to do */ });
  }

  function falhaAoIniciar() {
    hideLaunchScreen();
    if (document.querySelector('.falha-ao-iniciar')) return;
    var line = document.createElement('p');
    line.className = 'falha-ao-iniciar';
    line.textContent = 'Não foi possível abrir o aplicativo. Feche-o e abra novamente.';
    line.style.cssText = 'margin:0;padding:calc(env(safe-area-inset-top, 0px) + 48px) 24px 24px;text-align:center;font-family:sans-serif;color:' + (escuro ? '#e6e6e6' : '#333');
    document.body.appendChild(line);
  }

  window.falhaAoIniciar = falhaAoIniciar;
  setTimeout(function () { if (!root.hasAttribute('data-app-started')) falhaAoIniciar(); }, LIMIT_MS);
})();
