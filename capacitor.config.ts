/// <reference types="@capacitor/background-runner" />
/// <reference types="@capacitor/local-notifications" />
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'dk.kestrova.app',
  appName: 'Kestrova',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    BackgroundRunner: {
      // Shares its key-value store with the app's Preferences group of the same name.
      label: 'dk.kestrova.background',
      src: 'background.js',
      event: 'check',
      repeat: true,
      interval: 60,
      autoStart: true,
    },
    LocalNotifications: {
      smallIcon: 'ic_stat_notification',
    },
  },
};

export default config;
