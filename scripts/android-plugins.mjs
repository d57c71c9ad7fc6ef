// Checks from the sources that every Capacitor plugin the app uses exists on the Android side:
// each plugin name the app's code registers, directly or through a plugin package it imports,
// is answered by an installed package's Android code (its @CapacitorPlugin annotation) or by the
// app's own code in android/; those packages are in the Gradle lists that `cap sync` writes, the
// lists hold no other package, and the manifests declare the permissions those plugins ask for.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

// The runtime, not a plugin: it defines registerPlugin itself.
const runtimePackages = new Set(['@capacitor/core']);
// Opening an APK reaches the system installer, which refuses an app that lacks this; no plugin
// declares it, since only the app knows it installs packages.
const appPermissions = ['android.permission.REQUEST_INSTALL_PACKAGES'];

/** The files of a source tree, read through one small interface so tests can hand a fixture. */
export function diskTree(root) {
  return {
    read(path) {
      const full = join(root, path);
      return existsSync(full) ? readFileSync(full, 'utf8') : null;
    },
    walk(dir) {
      const full = join(root, dir);
      if (!existsSync(full)) return [];
      return readdirSync(full, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => relative(root, join(entry.parentPath, entry.name)));
    },
  };
}

/** An in-memory tree: paths relative to the root, "/" separated. */
export function memoryTree(files) {
  return {
    read: (path) => files[path] ?? null,
    walk: (dir) => Object.keys(files).filter((path) => path.startsWith(`${dir}/`)),
  };
}

/** The package part of a bare import specifier, or null for a relative or built-in one. */
function packageOf(specifier) {
  if (/^(\.|\/|node:|virtual:)/.test(specifier)) return null;
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? null);
}

/** Packages a source file imports: static, type-only, re-exported, dynamic or for effect. */
export function importedPackages(source) {
  const specifiers = [
    ...source.matchAll(
      /^\s*(?:import|export)\s+(?:type\s+)?(?:\{[^}]*\}|\*(?:\s+as\s+[\w$]+)?|[\w$]+(?:\s*,\s*(?:\{[^}]*\}|\*\s+as\s+[\w$]+))?)\s*from\s*['"]([^'"]+)['"]/gm,
    ),
    ...source.matchAll(/\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g),
    ...source.matchAll(/^\s*import\s*['"]([^'"]+)['"]/gm),
  ].map((match) => match[1]);
  return [...new Set(specifiers.map(packageOf).filter((name) => name !== null))].sort();
}

/** Plugin names registered in a script, also through a renamed registerPlugin import. */
export function registeredNames(source) {
  const callers = ['registerPlugin'];
  for (const match of source.matchAll(/\bregisterPlugin\s+as\s+([A-Za-z_$][\w$]*)/g)) {
    callers.push(match[1]);
  }
  const names = new Set();
  for (const caller of callers) {
    // Capacitor.registerPlugin counts too; a short alias only as a plain call.
    const before = caller === 'registerPlugin' ? '(?<![\\w$])' : '(?<![\\w$.])';
    const escaped = caller.replace(/\$/g, '\\$');
    const call = new RegExp(`${before}${escaped}\\s*(?:<[^()]*?>)?\\(\\s*['"]([^'"]+)['"]`, 'g');
    for (const match of source.matchAll(call)) names.add(match[1]);
  }
  return [...names].sort();
}

/** Names of the @CapacitorPlugin annotations in a Java or Kotlin file. */
export function annotatedNames(source) {
  const names = [];
  for (const match of source.matchAll(/@CapacitorPlugin\b/g)) {
    // The annotation ends where its class begins; permissions inside it carry no name.
    const rest = source.slice(match.index);
    const end = rest.search(/\bclass\s/);
    const annotation = end === -1 ? rest : rest.slice(0, end);
    const name = /\bname\s*=\s*"([^"]+)"/.exec(annotation);
    if (name) names.push(name[1]);
  }
  return names;
}

/** Permissions a plugin's annotation asks for at run time. */
export function annotatedPermissions(source) {
  return [
    ...source.matchAll(/\bManifest\.permission\.([A-Z_]+)|"(android\.permission\.[A-Z_]+)"/g),
  ].map((match) => match[2] ?? `android.permission.${match[1]}`);
}

/** The permissions a manifest declares. */
function declaredPermissions(manifest) {
  return [...manifest.matchAll(/<uses-permission\b[^>]*\bandroid:name\s*=\s*"([^"]+)"/g)].map(
    (match) => match[1],
  );
}

/** Projects of capacitor.settings.gradle: name → directory. */
export function settingsProjects(text) {
  const projects = new Map();
  for (const match of text.matchAll(
    /project\(\s*'(:[^']+)'\s*\)\.projectDir\s*=\s*new File\(\s*'([^']+)'\s*\)/g,
  )) {
    if (new RegExp(`include\\s+'${match[1]}'`).test(text)) projects.set(match[1], match[2]);
  }
  return projects;
}

/** Projects the app module depends on in capacitor.build.gradle. */
export function buildProjects(text) {
  return [...text.matchAll(/implementation\s+project\(\s*'(:[^']+)'\s*\)/g)].map((m) => m[1]);
}

const sourceFile = /\.(ts|tsx|js|jsx|mjs)$/;
const testFile = /(\.test\.|-test-support\.|^src\/test\/)/;
const nativeFile = /\.(java|kt)$/;

function readJson(tree, path) {
  const text = tree.read(path);
  return text === null ? null : JSON.parse(text);
}

/** Everything the check needs to know about one installed package. */
function describePackage(tree, name) {
  const base = `node_modules/${name}`;
  const manifest = readJson(tree, `${base}/package.json`);
  if (!manifest) return null;
  const entryPath = manifest.module ?? manifest.main ?? 'index.js';
  const entry = tree.read(`${base}/${entryPath.replace(/^\.\//, '')}`) ?? '';
  const androidSrc = manifest.capacitor?.android?.src ?? null;
  const registers =
    runtimePackages.has(name) || !/@capacitor\/core/.test(entry) ? [] : registeredNames(entry);
  const isPlugin = !runtimePackages.has(name) && (androidSrc !== null || registers.length > 0);
  const native = androidSrc
    ? tree.walk(`${base}/${androidSrc}/src/main`).filter((path) => nativeFile.test(path))
    : [];
  const sources = native.map((path) => tree.read(path) ?? '');
  return {
    name,
    isPlugin,
    registers,
    androidDir: androidSrc ? `../node_modules/${name}/${androidSrc}` : null,
    provides: sources.flatMap(annotatedNames),
    asks: sources.flatMap(annotatedPermissions),
    declares: declaredPermissions(
      (androidSrc && tree.read(`${base}/${androidSrc}/src/main/AndroidManifest.xml`)) || '',
    ),
  };
}

/** The check itself; `problems` is empty when the Android side is complete. */
export function checkAndroidPlugins(tree) {
  const problems = [];
  const dependencies = Object.keys(readJson(tree, 'package.json')?.dependencies ?? {});

  const appSources = tree
    .walk('src')
    .filter((path) => sourceFile.test(path) && !testFile.test(path))
    .map((path) => tree.read(path) ?? '');
  const imported = [...new Set(appSources.flatMap(importedPackages))].sort();
  const ownNames = [...new Set(appSources.flatMap(registeredNames))].sort();

  const packages = new Map();
  for (const name of new Set([...imported, ...dependencies])) {
    const described = describePackage(tree, name);
    if (described) packages.set(name, described);
  }
  const usedPlugins = imported.map((name) => packages.get(name)).filter((pkg) => pkg?.isPlugin);
  for (const name of imported) {
    if (!packages.has(name)) problems.push(`${name} is imported but not installed`);
  }
  const syncedPlugins = dependencies
    .map((name) => packages.get(name))
    .filter((pkg) => pkg?.isPlugin && pkg.androidDir !== null);

  const appNative = tree.walk('android/app/src/main').filter((path) => nativeFile.test(path));
  const providers = new Map();
  for (const name of appNative.flatMap((path) => annotatedNames(tree.read(path) ?? ''))) {
    providers.set(name, 'android/app');
  }
  for (const pkg of syncedPlugins) for (const name of pkg.provides) providers.set(name, pkg.name);

  for (const pkg of usedPlugins) {
    if (!dependencies.includes(pkg.name)) {
      problems.push(`${pkg.name} is used but not a dependency, so cap sync leaves it out`);
    }
    if (pkg.androidDir === null) {
      problems.push(`${pkg.name} has no Android source`);
      continue;
    }
    for (const name of pkg.registers) {
      if (!pkg.provides.includes(name)) {
        problems.push(`${pkg.name} registers "${name}", which its Android source does not provide`);
      }
    }
  }
  for (const name of ownNames) {
    if (!providers.has(name)) {
      problems.push(`"${name}" is registered by the app, but no Android code provides it`);
    }
  }

  const settings = settingsProjects(tree.read('android/capacitor.settings.gradle') ?? '');
  const build = buildProjects(tree.read('android/app/capacitor.build.gradle') ?? '');
  const listedDirs = new Map([...settings].map(([project, dir]) => [dir, project]));
  for (const pkg of syncedPlugins) {
    const project = listedDirs.get(pkg.androidDir);
    if (!project) {
      problems.push(`${pkg.name} is missing from android/capacitor.settings.gradle`);
    } else if (!build.includes(project)) {
      problems.push(`${pkg.name} is missing from android/app/capacitor.build.gradle`);
    }
  }
  const expectedDirs = new Set(syncedPlugins.map((pkg) => pkg.androidDir));
  for (const [project, dir] of settings) {
    if (project !== ':capacitor-android' && !expectedDirs.has(dir)) {
      problems.push(`android/capacitor.settings.gradle lists ${project}, no plugin dependency`);
    }
  }

  const declared = new Set([
    ...declaredPermissions(tree.read('android/app/src/main/AndroidManifest.xml') ?? ''),
    ...syncedPlugins.flatMap((pkg) => pkg.declares),
  ]);
  const needed = new Set([...usedPlugins.flatMap((pkg) => pkg.asks), ...appPermissions]);
  for (const permission of [...needed].sort()) {
    if (!declared.has(permission)) {
      problems.push(`no manifest declares ${permission}`);
    }
  }

  return {
    problems,
    plugins: usedPlugins.map((pkg) => pkg.name),
    names: [...new Set([...ownNames, ...usedPlugins.flatMap((pkg) => pkg.registers)])].sort(),
  };
}
