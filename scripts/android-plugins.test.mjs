/*
 * Tests the plugin check at three levels: on this project's real files, on its text readers one by
 * one, and as a whole on a small made-up app. The real run goes through diskTree, the made-up one
 * through memoryTree, and both give checkAndroidPlugins the same read and walk functions. The
 * failure cases each change a few files of that app and expect an exact list of problems.
 */
import { describe, expect, it } from 'vitest';
import {
  annotatedNames,
  annotatedPermissions,
  buildProjects,
  checkAndroidPlugins,
  diskTree,
  importedPackages,
  memoryTree,
  registeredNames,
  settingsProjects,
} from './android-plugins.mjs';

describe('the Android side of the app', () => {
  // Depends on the state of the checkout: the packages must be installed and the Gradle lists
  // written by cap sync must match the dependencies.
  it('provides every plugin the app uses, lists it for Gradle and declares its permissions', () => {
    // The working directory is taken as the project root, so the tests have to be started there.
    const result = checkAndroidPlugins(diskTree(process.cwd()));
    // Comparing the list itself, not its length, prints the problem texts when this fails.
    expect(result.problems).toEqual([]);
    // The host channels stand on these; a scan that found nothing would pass the line above.
    expect(result.names).toEqual(
      expect.arrayContaining(['App', 'AppLauncher', 'Device', 'FileOpener', 'Filesystem']),
    );
  });
});

describe('reading the sources', () => {
  it.each([
    ["import { App } from '@capacitor/app';", ['@capacitor/app']],
    ["import type { AppInfo } from '@capacitor/app';", ['@capacitor/app']],
    [
      "import {\n  Directory,\n  type FilesystemPlugin,\n} from '@capacitor/filesystem';",
      ['@capacitor/filesystem'],
    ],
    ["import Home from '@mui/icons-material/Home';", ['@mui/icons-material']],
    ["import React, { useState } from 'react';", ['react']],
    ["export { Share } from '@capacitor/share';", ['@capacitor/share']],
    ["const m = await import('@capacitor-firebase/messaging');", ['@capacitor-firebase/messaging']],
    ["import '@fontsource/manrope/400.css';", ['@fontsource/manrope']],
    ["import { x } from './x';\nimport { y } from '../y';\nimport fs from 'node:fs';", []],
    // Words in comments and strings are no imports.
    ['/** Rows from "data" through the reader. */\nparams.get(\'from\');', []],
  ])('finds the packages of %j', (source, expected) => {
    expect(importedPackages(source)).toEqual(expected);
  });

  // In the Nested case the type argument has to stretch to the second closing bracket, because an
  // opening parenthesis must follow it. In the PrivacyScreen case the alias r is first collected
  // from the import and then searched for as a call; the match ends at the name's closing quote,
  // so further arguments do not matter.
  it.each([
    ["registerPlugin<KestravaUpdatePlugin>('KestravaUpdate')", ['KestravaUpdate']],
    ["registerPlugin<Wrap<Inner>>('Nested')", ['Nested']],
    ["Capacitor.registerPlugin('Old')", ['Old']],
    [
      'import { registerPlugin as r } from "@capacitor/core";\nconst i = r("PrivacyScreen", {});',
      ['PrivacyScreen'],
    ],
    ["const r = 1; other.r('NotAPlugin');", []],
  ])('finds the registered names in %j', (source, expected) => {
    expect(registeredNames(source)).toEqual(expected);
  });

  // The name is looked for only between the annotation and the next class keyword, in Java and
  // Kotlin alike. An alias inside a permission is not taken for the name, and an annotation
  // without a name adds nothing. The title shows the case's index, as these sources span lines.
  it.each([
    ['@CapacitorPlugin(name = "App")\npublic class AppPlugin extends Plugin {}', ['App']],
    [
      '@CapacitorPlugin(\n    name = "FirebaseMessaging",\n    permissions = @Permission(strings = { Manifest.permission.POST_NOTIFICATIONS }, alias = "receive")\n)\npublic class FirebaseMessagingPlugin {}',
      ['FirebaseMessaging'],
    ],
    [
      '@CapacitorPlugin(\n    name = "Filesystem",\n    permissions = [Permission(strings = [], alias = "x")]\n)\nclass FilesystemPlugin : Plugin()',
      ['Filesystem'],
    ],
    [
      '// A plugin without a name is known by its class only.\n@CapacitorPlugin\nclass Nameless',
      [],
    ],
  ])('finds the plugin names of the Android source %#', (source, expected) => {
    expect(annotatedNames(source)).toEqual(expected);
  });

  // The two notations end up in one form: the constant ACCESS_FINE_LOCATION gains the
  // android.permission. prefix, while the quoted string is taken as it stands. Results keep the
  // order of the source.
  it('finds the permissions an annotation asks for', () => {
    expect(
      annotatedPermissions(
        'permissions = [Permission(strings = [Manifest.permission.ACCESS_FINE_LOCATION, "android.permission.CAMERA"])]',
      ),
    ).toEqual(['android.permission.ACCESS_FINE_LOCATION', 'android.permission.CAMERA']);
  });

  it('reads the Gradle lists that cap sync writes', () => {
    // A project counts only when both its include and its projectDir line are there, which the
    // :stray entry lacks.
    const settings = [
      "include ':capacitor-android'",
      "project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')",
      "include ':capacitor-app'",
      "project(':capacitor-app').projectDir = new File('../node_modules/@capacitor/app/android')",
      // A directory without its include is no project.
      "project(':stray').projectDir = new File('../node_modules/stray/android')",
    ].join('\n');
    // Spreading the Map gives name and directory pairs in file order. The check looks a plugin up
    // by this directory, so the ../node_modules prefix must stay as written.
    expect([...settingsProjects(settings)]).toEqual([
      [':capacitor-android', '../node_modules/@capacitor/android/capacitor'],
      [':capacitor-app', '../node_modules/@capacitor/app/android'],
    ]);
    // The leading colon is kept, since the check compares these names with the project names from
    // the settings file.
    expect(
      buildProjects("dependencies {\n    implementation project(':capacitor-app')\n}"),
    ).toEqual([':capacitor-app']);
  });
});

// A complete little app: one plugin package, one plugin of the app's own code.
const complete = {
  'package.json': JSON.stringify({ dependencies: { '@capacitor/core': '8', 'cap-scan': '1' } }),
  'src/platform.ts': [
    "import { registerPlugin } from '@capacitor/core';",
    "import { Scanner } from 'cap-scan';",
    "export const own = registerPlugin('Vault');",
  ].join('\n'),
  // Test code may use what it likes.
  'src/platform.test.ts': "registerPlugin('OnlyInTests');",
  'node_modules/@capacitor/core/package.json': JSON.stringify({ module: 'dist/index.js' }),
  'node_modules/@capacitor/core/dist/index.js': 'export const registerPlugin = () => {};',
  'node_modules/cap-scan/package.json': JSON.stringify({
    module: 'dist/index.js',
    capacitor: { android: { src: 'android' } },
  }),
  'node_modules/cap-scan/dist/index.js':
    "import { registerPlugin } from '@capacitor/core';\nexport const Scanner = registerPlugin('Scanner');",
  'node_modules/cap-scan/android/src/main/java/ScannerPlugin.java':
    '@CapacitorPlugin(name = "Scanner", permissions = @Permission(strings = { Manifest.permission.CAMERA }))\npublic class ScannerPlugin {}',
  'node_modules/cap-scan/android/src/main/AndroidManifest.xml': '<manifest/>',
  'android/app/src/main/java/com/example/VaultPlugin.java':
    '@CapacitorPlugin(name = "Vault")\npublic class VaultPlugin {}',
  'android/app/src/main/AndroidManifest.xml': [
    '<uses-permission android:name="android.permission.CAMERA" />',
    '<uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES" />',
  ].join('\n'),
  'android/capacitor.settings.gradle': [
    "include ':capacitor-android'",
    "project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')",
    "include ':cap-scan'",
    "project(':cap-scan').projectDir = new File('../node_modules/cap-scan/android')",
  ].join('\n'),
  'android/app/capacitor.build.gradle': "implementation project(':cap-scan')",
};

// These cases share the fixture above and never change it; each builds its own tree.
describe('the check', () => {
  it('passes a complete app', () => {
    const result = checkAndroidPlugins(memoryTree(complete));
    expect(result).toEqual({ problems: [], plugins: ['cap-scan'], names: ['Scanner', 'Vault'] });
  });

  // Each row holds a title, the files to replace and the exact problems expected. Some rows
  // replace more than the file at fault, to keep to one problem: without its Android side or its
  // dependency entry, cap-scan would also be reported as a stray project if the settings list
  // still named it.
  it.each([
    [
      'a name no Android code provides',
      {
        'src/update.ts':
          "import { registerPlugin } from '@capacitor/core';\nregisterPlugin('Ghost');",
      },
      ['"Ghost" is registered by the app, but no Android code provides it'],
    ],
    [
      "a package whose Android source answers another name than its script's",
      {
        'node_modules/cap-scan/android/src/main/java/ScannerPlugin.java':
          '@CapacitorPlugin(name = "Reader", permissions = @Permission(strings = { Manifest.permission.CAMERA }))\nclass ScannerPlugin {}',
      },
      ['cap-scan registers "Scanner", which its Android source does not provide'],
    ],
    [
      'a plugin package without an Android side',
      {
        'node_modules/cap-scan/package.json': JSON.stringify({ module: 'dist/index.js' }),
        'android/capacitor.settings.gradle': '',
        'android/app/capacitor.build.gradle': '',
      },
      ['cap-scan has no Android source'],
    ],
    [
      'a plugin that is not a dependency',
      {
        'package.json': JSON.stringify({ dependencies: { '@capacitor/core': '8' } }),
        'android/capacitor.settings.gradle': '',
      },
      ['cap-scan is used but not a dependency, so cap sync leaves it out'],
    ],
    [
      'a plugin missing from the settings list',
      {
        'android/capacitor.settings.gradle':
          "include ':capacitor-android'\nproject(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')",
      },
      ['cap-scan is missing from android/capacitor.settings.gradle'],
    ],
    [
      'a plugin missing from the build list',
      { 'android/app/capacitor.build.gradle': '' },
      ['cap-scan is missing from android/app/capacitor.build.gradle'],
    ],
    [
      'a list that names a package no longer installed',
      {
        'android/capacitor.settings.gradle': `${complete['android/capacitor.settings.gradle']}\ninclude ':gone'\nproject(':gone').projectDir = new File('../node_modules/gone/android')`,
      },
      ['android/capacitor.settings.gradle lists :gone, no plugin dependency'],
    ],
    [
      'an import of a package that is not installed',
      { 'src/more.ts': "import { Missing } from 'cap-missing';" },
      ['cap-missing is imported but not installed'],
    ],
    [
      'a permission a plugin asks for that no manifest declares',
      {
        'android/app/src/main/AndroidManifest.xml':
          '<uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES" />',
      },
      ['no manifest declares android.permission.CAMERA'],
    ],
    [
      'the missing permission to hand packages to the installer',
      {
        'android/app/src/main/AndroidManifest.xml':
          '<uses-permission android:name="android.permission.CAMERA" />',
      },
      ['no manifest declares android.permission.REQUEST_INSTALL_PACKAGES'],
    ],
  ])('finds %s', (_, change, problems) => {
    // The spread replaces whole files by path, and an empty string leaves a file with no entries.
    // Because the lists are compared in full, a change that makes one fault raise a second message
    // fails here too.
    expect(checkAndroidPlugins(memoryTree({ ...complete, ...change })).problems).toEqual(problems);
  });

  // The counterpart of the CAMERA row above: the app's manifest lacks the permission here as well,
  // but the plugin's own manifest declares it, and the check accepts either.
  it("takes a permission from a plugin's own manifest", () => {
    const tree = memoryTree({
      ...complete,
      'android/app/src/main/AndroidManifest.xml':
        '<uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES" />',
      'node_modules/cap-scan/android/src/main/AndroidManifest.xml':
        '<manifest><uses-permission android:name="android.permission.CAMERA"/></manifest>',
    });
    expect(checkAndroidPlugins(tree).problems).toEqual([]);
  });
});
