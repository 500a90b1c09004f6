/*
 * Asks the native app for its version at each call.
 */
import { App } from '@capacitor/app';
import type { PackageInfo } from './packageInfo';

export const capacitorPackageInfo: PackageInfo = { version: async () => (await App.getInfo()).version };
