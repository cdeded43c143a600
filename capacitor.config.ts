import type { CapacitorConfig } from '@capacitor/cli';

// The native shells load the production build (`npm run build`) from webDir.
const config: CapacitorConfig = {
  appId: 'app.orbisto',
  appName: 'Orbisto',
  webDir: 'dist/orbisto/browser',
  android: {
    // The app's own files are read from the bundle; nothing is loaded over plain http.
    allowMixedContent: false,
  },
  plugins: {
    StatusBar: { overlaysWebView: true },
  },
};

export default config;
