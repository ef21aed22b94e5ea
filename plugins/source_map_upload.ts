import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

const MARKER = '// source map upload: only with a token';

/**
 * The crash-report SDK's Gradle script (`sentry.gradle.kts`, applied near the top of app/build.gradle)
 * uploads the release source maps after every release bundle and fails the build when it has no
 * token. With this, a build without SENTRY_AUTH_TOKEN skips the upload; SENTRY_DISABLE_AUTO_UPLOAD=true
 * still turns it off as before. The script reads the setting when the Android plugin makes the
 * variants, after build.gradle has been evaluated (too late for an `afterEvaluate` of ours, which runs
 * after the Android plugin's); set at the end of the file, it replaces the script's own default.
 */
export const UPLOAD_GUARD = `${MARKER}
project.ext.shouldSentryAutoUploadGeneral = { ->
    return System.getenv('SENTRY_AUTH_TOKEN') && System.getenv('SENTRY_DISABLE_AUTO_UPLOAD') != 'true'
}
`;

export function guardSourceMapUpload(gradle: string): string {
  if (gradle.includes(MARKER)) return gradle;
  return `${gradle.trimEnd()}\n\n${UPLOAD_GUARD}`;
}

const withSourceMapUpload: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('app/build.gradle is not Groovy: the source map upload guard cannot be added');
    }
    mod.modResults.contents = guardSourceMapUpload(mod.modResults.contents);
    return mod;
  });

export default withSourceMapUpload;
