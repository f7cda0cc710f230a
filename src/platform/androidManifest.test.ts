/*
 * Checks what the app's Expo config turns into for Android, along with the lines in expo-audio's
 * own source that the lock-screen controls depend on. The Expo command line runs once, when the
 * module loads, and the suites on the manifest and the resources read the object parsed from its
 * JSON. Library permissions are gathered from the manifests under node_modules, so the packages
 * must be installed. Gradle does not run here: its merge is modelled as the app's permissions plus
 * the libraries', minus the entries marked for removal.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** The uses-permission and service entries of the Android manifest that the app's config produces. */
interface ManifestEntry {
  /**
   * The attributes of one XML element, keyed by their full prefixed names, such as 'android:name'
   * or 'tools:node'.
   */
  readonly $: Readonly<Record<string, string>>;
}
interface ResourceEntry {
  readonly $: { readonly name: string };
  /**
   * The text between the element's tags, here the colour value or the string itself.
   */
  readonly _: string;
}
/**
 * Describes only the part of the output that the tests read. The parsed JSON is cast to it without
 * a check, so a changed layout shows up as a failing test, not as a type error.
 */
interface IntrospectedConfig {
  readonly android: { readonly permissions: readonly string[] };
  readonly _internal: {
    readonly modResults: {
      readonly android: {
        readonly colors: { readonly resources: { readonly color: readonly ResourceEntry[] } };
        readonly strings: { readonly resources: { readonly string: readonly ResourceEntry[] } };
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

/** Added by expo-image's own manifest (Glide retries a failed load when the network comes back). */
const LIBRARY_PERMISSIONS = ['android.permission.ACCESS_NETWORK_STATE'];

const projectRoot = path.resolve(__dirname, '../..');

function introspect(): IntrospectedConfig {
  // The command runs in the project root so that npx finds the project's own expo and its config.
  // Only standard output is returned, which must be pure JSON. A non-zero exit throws, and since
  // the call happens at load, no test here would then run.
  const output = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: projectRoot,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  return JSON.parse(output) as IntrospectedConfig;
}

/** The permissions that the installed native libraries' own manifests ask for; Gradle merges them in. */
function libraryPermissions(): string[] {
  const modules = path.join(projectRoot, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(path.join(modules, name)).map((inner) => `${name}/${inner}`) : [name],
  );
  // Names without an Android manifest, '.bin' for instance, drop out at the existence check. The
  // pattern accepts line breaks before android:name but needs it as the first attribute.
  // Duplicates stay in the list; the caller's Set folds them.
  return packages
    .map((name) => path.join(modules, name, 'android/src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file))
    .flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map(
        (match) => match[1],
      ),
    );
}

const config = introspect();

describe('the Android manifest', () => {
  const manifest = config._internal.modResults.android.manifest.manifest;
  // Splits the entries by their tools:node attribute: an entry without it compares as false and so
  // counts as requested. The result is sorted and toEqual respects order, so the permission lists
  // above must stay alphabetical.
  const permissions = (removed: boolean) =>
    manifest['uses-permission']
      .filter((entry) => (entry.$['tools:node'] === 'remove') === removed)
      .map((entry) => entry.$['android:name'])
      .sort();

  it('asks for what background playback needs and nothing more', () => {
    expect(permissions(false)).toEqual(PLAYBACK_PERMISSIONS);
    // The config keeps its own permission list beside the manifest's entries, and both must agree.
    // It is copied first because sort works in place and the list is read-only.
    expect([...config.android.permissions].sort()).toEqual(PLAYBACK_PERMISSIONS);
  });

  it("gains only the network-state permission when the libraries' manifests are merged in", () => {
    const merged = new Set([...permissions(false), ...libraryPermissions()]);
    // Removal comes after the union, so a permission marked for removal is gone even when a
    // library asks for it.
    permissions(true).forEach((removed) => merged.delete(removed));
    expect([...merged].sort()).toEqual([...PLAYBACK_PERMISSIONS, ...LIBRARY_PERMISSIONS].sort());
  });

  it('removes what the template and the libraries would add, the microphone among them', () => {
    expect(permissions(true)).toEqual(REMOVED_PERMISSIONS);
  });

  it('declares the media playback service that keeps the sound going in the background', () => {
    // An application element without services has no such key, and the empty list stands for that.
    // objectContaining then lets the service carry further attributes.
    const services = manifest.application.flatMap((application) => application.service ?? []);
    expect(services.map((service) => service.$)).toContainEqual(
      expect.objectContaining({
        'android:name': 'expo.modules.audio.service.AudioControlsService',
        'android:foregroundServiceType': 'mediaPlayback',
      }),
    );
  });
});

describe('the Android resources', () => {
  const { colors, strings } = config._internal.modResults.android;
  const values = (entries: readonly ResourceEntry[]) =>
    Object.fromEntries(entries.map((entry) => [entry.$.name, entry._]));

  it("carry the app's name, its amber in the icon, the splash and the task switcher, and the light style", () => {
    // Colours are compared in full, so an extra one fails, while the strings below may include
    // others besides the two named.
    expect(values(colors.resources.color)).toEqual({
      colorPrimary: '#FFC107',
      iconBackground: '#FFC107',
      splashscreen_background: '#FFC107',
    });
    expect(values(strings.resources.string)).toMatchObject({
      app_name: 'Tembora',
      expo_system_ui_user_interface_style: 'light',
    });
  });
});

/**
 * What the app's lock-screen controls rely on in the installed expo-audio, read from its Android source:
 * no manifest entry says it, and a new version may change it.
 */
describe("the installed expo-audio's Android playback", () => {
  // A file that a new version moves or renames makes the read throw, which fails the case just as
  // a missing line does.
  const source = (file: string) =>
    readFileSync(
      path.join(projectRoot, 'node_modules/expo-audio/android/src/main/java/expo/modules/audio', file),
      'utf8',
    );

  it.each([
    [
      'the playlist player offers next to the media session',
      'AudioPlaylist.kt',
      'override val supportsNextTrack = true',
    ],
    [
      'the playlist player offers previous to the media session',
      'AudioPlaylist.kt',
      'override val supportsPreviousTrack = true',
    ],
    [
      'it pauses when headphones or Bluetooth go away',
      'AudioPlaylist.kt',
      '.setHandleAudioBecomingNoisy(true)',
    ],
    [
      'headset and car buttons may skip',
      'service/AudioMediaSessionCallback.kt',
      'add(Player.COMMAND_SEEK_TO_NEXT)',
    ],
    [
      'the notification shows the title',
      'service/AudioControlsService.kt',
      '.setContentTitle(currentMetadata?.title',
    ],
    [
      'the notification shows the channel',
      'service/AudioControlsService.kt',
      '.setContentText(currentMetadata?.artist)',
    ],
  ])('%s', (_what, file, code) => {
    // A literal substring search: it proves that the line is there, not that it takes effect, and
    // mere reformatting in the library can fail it.
    expect(source(file)).toContain(code);
  });
});
