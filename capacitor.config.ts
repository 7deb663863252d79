// The phone shell's settings: read by the Capacitor command line (`npx cap sync`) and by the test that
// keeps the Android and iOS projects in step with them.

/**
 * The account service the phone app talks to. Inside the shell the page's own origin is the shell's
 * (https://localhost, capacitor://localhost), so the web build must be told the service's address:
 * the same setting, VITE_SERVICE_BASE_URL, read by Vite when it builds the app.
 */
export const serviceUrl = (process.env.VITE_SERVICE_BASE_URL ?? 'https://korvex.app').replace(/\/+$/, '');

/** Permissions the Android app declares: notifications, exact alarms for a rest's end, vibration. */
export const androidPermissions = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
  'android.permission.RECEIVE_BOOT_COMPLETED',
] as const;

const config = {
  appId: 'app.korvex.phone',
  appName: 'KORVEX',
  // The built app, as `npm run build` leaves it.
  webDir: 'dist',
  backgroundColor: '#0a0a0a',
  server: {
    androidScheme: 'https',
    // Only the service is reached outside the app's own pages.
    allowNavigation: [new URL(serviceUrl).host],
  },
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  plugins: {
    LocalNotifications: { smallIcon: 'ic_stat_korvex', iconColor: '#e5e5e5' },
  },
};

export default config;
