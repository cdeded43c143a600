import type { CapacitorConfig } from '@capacitor/cli';

// The native shells load the production build (`npm run build`) from webDir.
const config: CapacitorConfig = {
  appId: 'app.orbisto',
  appName: 'Orbisto',
  webDir: 'dist/orbisto/browser',
  // Served from https://localhost inside the app; plain http is allowed nowhere (the Android
  // manifest also turns cleartext traffic off). WebView debugging is left at Capacitor's
  // default, which is on for debug builds only.
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    // The app's own files are read from the bundle; nothing is loaded over plain http.
    allowMixedContent: false,
  },
  plugins: {
    StatusBar: { overlaysWebView: true },
    // News requests go through the native HTTP stack, so the news service's CORS rules do
    // not apply; the app's own relative file reads stay with the WebView.
    CapacitorHttp: { enabled: true },
    // Kept up until the shell has put up the home page, then hidden by the app.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#0f3350',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
      splashFullScreen: true,
      splashImmersive: true,
    },
  },
};

export default config;
