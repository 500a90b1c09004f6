/// <reference types="@capacitor/background-runner" />
/// <reference types="@capacitor/local-notifications" />
import type { CapacitorConfig } from '@capacitor/cli';
import { backgroundRunnerEvent, backgroundRunnerLabel, backgroundRunnerScript } from './src/platform/backgroundTasks';

const config: CapacitorConfig = {
  appId: 'dk.kestrova.app',
  appName: 'Kestrova',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    BackgroundRunner: {
      // Shares its key-value store with the app's Preferences group of the same name.
      label: backgroundRunnerLabel,
      src: backgroundRunnerScript,
      event: backgroundRunnerEvent,
      repeat: true,
      interval: 60,
      autoStart: true,
    },
    LocalNotifications: {
      // The fallback; every post names its own icon (android/app/src/main/res/drawable).
      smallIcon: 'ic_launcher',
    },
  },
};

export default config;
