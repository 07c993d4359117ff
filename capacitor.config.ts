import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vlmr.quorashop',
  appName: '冻品订货',
  webDir: 'dist/app/browser',
  // the web view serves the app over https (the update check trusts only https: and the app's own origin)
  server: { androidScheme: 'https' },
  plugins: {
    // the app hides the splash screen itself, 1000 ms after the platform is ready
    SplashScreen: { launchAutoHide: false },
    // beside the page, not over it: default style on white
    StatusBar: { overlaysWebView: false, style: 'DEFAULT', backgroundColor: '#ffffff' },
  },
};

export default config;
