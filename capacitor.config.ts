// Read by the Capacitor CLI (`node scripts/cap.mjs ...`, see docs/DEVICES.md); the app itself never
// imports it. The CLI is not a dependency of the project (it needs a newer Node than the rest), so
// the few fields used here are typed locally.

interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  loggingBehavior: 'none' | 'debug' | 'production';
  server: { androidScheme: 'https'; iosScheme: 'capacitor'; cleartext: false };
  android: { allowMixedContent: false; webContentsDebuggingEnabled: boolean };
  ios: { contentInset: 'never' | 'automatic'; webContentsDebuggingEnabled: boolean };
  plugins: Record<string, Record<string, unknown>>;
}

// Web-view debugging and the bridge's console echo are for a developer's own debug builds only:
// `ORVANE_DEBUG_SHELL=1 node scripts/cap.mjs sync`. A release shell never has them.
const debugShell = process.env.ORVANE_DEBUG_SHELL === '1';

const config: ShellConfig = {
  appId: 'my.orvane.app',
  appName: 'Orvane',
  webDir: 'dist',
  loggingBehavior: debugShell ? 'debug' : 'none',
  // The app is served from the bundle only: no live-reload URL, no plain HTTP and no extra hosts
  // the web view may navigate to. The identity and REST servers are reached with fetch over
  // HTTPS; both answer CORS for these two origins (https://localhost, capacitor://localhost).
  server: { androidScheme: 'https', iosScheme: 'capacitor', cleartext: false },
  android: { allowMixedContent: false, webContentsDebuggingEnabled: debugShell },
  ios: { contentInset: 'never', webContentsDebuggingEnabled: debugShell },
  plugins: {
    // The native HTTP bridge holds a reply back until it is complete; the request layer relies on
    // the web view's own fetch (streamed bodies, one abort for the whole 60-second deadline).
    CapacitorHttp: { enabled: false },
    CapacitorCookies: { enabled: false },
    // Foreground push messages are shown by the app as local notifications; iOS must not show the
    // same message a second time.
    FirebaseMessaging: { presentationOptions: [] },
    LocalNotifications: {
      smallIcon: 'app_icon',
      iconColor: '#12243E',
      presentationOptions: ['badge', 'sound', 'banner', 'list'],
    },
  },
};

export default config;
