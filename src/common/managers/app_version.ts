/** The installed app's version name, as the platform reports it. */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The version name of the installed package (on the web, the app config's version), if known. */
export function installedAppVersion(): string | undefined {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? undefined;
}
