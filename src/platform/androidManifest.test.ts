import { execFileSync } from 'node:child_process';
import path from 'node:path';

/** The uses-permission and service entries of the Android manifest that the app's config produces. */
interface ManifestEntry {
  readonly $: Readonly<Record<string, string>>;
}
interface IntrospectedConfig {
  readonly android: { readonly permissions: readonly string[] };
  readonly _internal: {
    readonly modResults: {
      readonly android: {
        readonly manifest: {
          readonly manifest: {
            readonly 'uses-permission': readonly ManifestEntry[];
            readonly application: readonly { readonly service?: readonly ManifestEntry[] }[];
          };
        };
      };
    };
  };
}

/** Playback over the network, in the background, with lock-screen controls; nothing else. */
const PLAYBACK_PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS',
];
/** What the template or a library would add and the app does not need: removed when the manifests merge. */
const REMOVED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

function introspect(): IntrospectedConfig {
  const output = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: path.resolve(__dirname, '../..'),
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  return JSON.parse(output) as IntrospectedConfig;
}

describe('the Android manifest', () => {
  const config = introspect();
  const manifest = config._internal.modResults.android.manifest.manifest;
  const permissions = (removed: boolean) =>
    manifest['uses-permission']
      .filter((entry) => (entry.$['tools:node'] === 'remove') === removed)
      .map((entry) => entry.$['android:name'])
      .sort();

  it('asks for what background playback needs and nothing more', () => {
    expect(permissions(false)).toEqual(PLAYBACK_PERMISSIONS);
    expect([...config.android.permissions].sort()).toEqual(PLAYBACK_PERMISSIONS);
  });

  it('removes what the template and the libraries would add, the microphone among them', () => {
    expect(permissions(true)).toEqual(REMOVED_PERMISSIONS);
  });

  it('declares the media playback service that keeps the sound going in the background', () => {
    const services = manifest.application.flatMap((application) => application.service ?? []);
    expect(services.map((service) => service.$)).toContainEqual(
      expect.objectContaining({
        'android:name': 'expo.modules.audio.service.AudioControlsService',
        'android:foregroundServiceType': 'mediaPlayback',
      }),
    );
  });
});
