/*
 * Tests the project check on texts held in memory, without a disk, Gradle or git. One matching
 * project is the base, and each failing case replaces some of its fields and expects the exact
 * problem lines.
 */
import { describe, expect, it } from 'vitest';
import { androidProjectProblems, gradleName, type ProjectFiles } from './check_android_project.ts';

/**
 * Also holds entries the check must pass over: two packages without an android part, the include
 * of capacitor-android, and a MainActivity that is no plugin.
 */
const sound: ProjectFiles = {
  dependencies: {
    '@capacitor/app': { capacitor: { android: { src: 'android' } } },
    '@aparajita/capacitor-secure-storage': { capacitor: { android: { src: 'android' } } },
    '@capacitor/core': {},
    react: {},
  },
  pluginsJson: JSON.stringify([
    { pkg: '@aparajita/capacitor-secure-storage', classpath: 'a.B' },
    { pkg: '@capacitor/app', classpath: 'c.D' },
  ]),
  settingsGradle: ["include ':capacitor-android'", "include ':aparajita-capacitor-secure-storage'", "include ':capacitor-app'"].join('\n'),
  buildGradle: "implementation project(':aparajita-capacitor-secure-storage')\nimplementation project(':capacitor-app')",
  javaSources: {
    'MoskHttpPlugin.java': '@CapacitorPlugin(name = "mosk/http")\npublic class MoskHttpPlugin extends Plugin {}',
    'MainActivity.java': 'public class MainActivity extends BridgeActivity {}',
  },
  mainActivity: 'registerPlugin(MoskHttpPlugin.class);',
  platformSources: ["export const nativeHttpPluginName = 'mosk/http';"],
};

describe('Android project check', () => {
  it('finds nothing wrong with a project that matches', () => {
    expect(androidProjectProblems(sound)).toEqual([]);
  });

  // The expected lines follow the order of the checks: plugin list, settings file, build file,
  // then our own plugins.
  it.each<[string, Partial<ProjectFiles>, string[]]>([
    [
      'a plugin added to package.json but not synced',
      { dependencies: { ...sound.dependencies, '@capacitor/geolocation': { capacitor: { android: {} } } } },
      [
        'capacitor.plugins.json lacks @capacitor/geolocation',
        'capacitor.settings.gradle lacks capacitor-geolocation',
        'capacitor.build.gradle lacks capacitor-geolocation',
      ],
    ],
    [
      'a plugin left in the project after its removal',
      { buildGradle: `${sound.buildGradle}\nimplementation project(':capacitor-camera')` },
      ['capacitor.build.gradle has capacitor-camera, which package.json does not'],
    ],
    ['our plugin not registered', { mainActivity: '' }, ['MainActivity does not register MoskHttpPlugin (MoskHttpPlugin.java)']],
    [
      'our plugin under a name the web side does not call',
      { platformSources: ["registerPlugin('mosk/https')"] },
      ['no platform module calls the plugin "mosk/http" of MoskHttpPlugin'],
    ],
  ])('reports %s', (_name, change, problems) => {
    // The spread is shallow: a change replaces a whole field, which is why the cases above repeat
    // the base's dependencies and build file. In the last case 'mosk/https' does not pass for
    // 'mosk/http', because the search includes the closing quote.
    expect(androidProjectProblems({ ...sound, ...change })).toEqual(problems);
  });

  it.each([
    ['@capacitor/app', 'capacitor-app'],
    ['@aparajita/capacitor-secure-storage', 'aparajita-capacitor-secure-storage'],
  ])('names %s as Capacitor does: %s', (pkg, name) => {
    expect(gradleName(pkg)).toBe(name);
  });
});
