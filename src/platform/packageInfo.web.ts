/*
 * Answers with a global constant that is only declared here; its value must be supplied from
 * outside.
 */
import type { PackageInfo } from './packageInfo';

declare const __APP_VERSION__: string;
export const webPackageInfo: PackageInfo = { version: async () => __APP_VERSION__ };
