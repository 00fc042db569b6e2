import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** Version name and build number of the installed app (the web build reads the app's own config). */
export function getAppPackageInfo(): { version: string; buildNumber: string } {
  const version = Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '1.0.0';
  const buildNumber =
    Application.nativeBuildVersion ?? String(Constants.expoConfig?.android?.versionCode ?? '1');
  return { version, buildNumber };
}
