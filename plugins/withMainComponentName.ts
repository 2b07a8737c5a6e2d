/*
 * Writes the configured component name into the native entry files during prebuild, by text
 * replacement. Android's main activity and the iOS app delegate each have a list of patterns, one
 * for each known template form. Both go through the same replacement, which throws when no form
 * matches, so a changed template stops the prebuild.
 */
import { ConfigPlugin, withAppDelegate, withMainActivity } from 'expo/config-plugins';

// Kotlin expression body, Kotlin block body and Java method of the prebuild templates.
const ANDROID_PATTERNS: RegExp[] = [
  /(fun\s+getMainComponentName\(\)\s*:\s*String\??\s*=\s*)"[^"]*"/,
  /(fun\s+getMainComponentName\(\)\s*:\s*String\??\s*\{\s*return\s+)"[^"]*"/,
  /(String\s+getMainComponentName\(\)\s*\{\s*return\s+)"[^"]*"/,
];

// Swift factory call, Swift property and Objective-C property of the prebuild templates.
const IOS_PATTERNS: RegExp[] = [
  /(withModuleName:\s*)"[^"]*"/,
  /(self\.moduleName\s*=\s*)"[^"]*"/,
  /(self\.moduleName\s*=\s*)@"[^"]*"/,
];

function replaceName(source: string, patterns: RegExp[], name: string, file: string): string {
  let found = false;
  let result = source;
  for (const pattern of patterns) {
    const global = new RegExp(pattern.source, 'g');
    result = result.replace(global, (match: string, head: string) => {
      found = true;
      // The head ends before the quote, so an Objective-C literal keeps its @: self.moduleName =
      // @"main" becomes self.moduleName = @"App" for the name App.
      const quote = match.slice(head.length).startsWith('@') ? '@"' : '"';
      return `${head}${quote}${name}"`;
    });
  }
  // Counts matches, not changes: a source that already holds the name passes.
  if (!found) {
    throw new Error(`withMainComponentName: no main component name found in ${file}`);
  }
  return result;
}

export function setAndroidMainComponentName(source: string, name: string): string {
  return replaceName(source, ANDROID_PATTERNS, name, 'MainActivity');
}

export function setIosModuleName(source: string, name: string): string {
  return replaceName(source, IOS_PATTERNS, name, 'AppDelegate');
}

/** The native projects start the root component registered under this name. */
export const withMainComponentName: ConfigPlugin<{ name: string }> = (config, { name }) => {
  const withAndroid = withMainActivity(config, (mod) => {
    mod.modResults.contents = setAndroidMainComponentName(mod.modResults.contents, name);
    return mod;
  });
  return withAppDelegate(withAndroid, (mod) => {
    mod.modResults.contents = setIosModuleName(mod.modResults.contents, name);
    return mod;
  });
};
