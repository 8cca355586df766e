// The native shell's settings, read by the Capacitor CLI (`npx cap add android`, `npx cap sync`).
// Typed locally so the app's type-check does not need the CLI installed.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'ke.zuva.vendor',
  appName: 'Zuva Veruri',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { smallIcon: 'launcher_icon' },
    // Messages are turned into local notifications by the app itself, never shown by the push service.
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
