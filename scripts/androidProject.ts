// Whether the committed Android project names every Capacitor plugin of package.json, as `cap sync` writes it.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

interface PackageJson {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  capacitor?: { android?: { src?: string } };
}

const readJson = (path: string): PackageJson => JSON.parse(readFileSync(path, 'utf8')) as PackageJson;

/** The Gradle project name that the Capacitor command line gives a plugin package ("@capacitor/app" → "capacitor-app"). */
export function gradleProjectName(packageName: string): string {
  return packageName.replace('@', '').replace('/', '-');
}

/**
 * The plugins of `root`'s package.json (installed packages whose package.json has an Android part) that
 * android/capacitor.settings.gradle or android/app/capacitor.build.gradle leave out, with what is missing.
 */
export function pluginsMissingFromAndroid(root: string): string[] {
  const pkg = readJson(join(root, 'package.json'));
  const settings = readFileSync(join(root, 'android', 'capacitor.settings.gradle'), 'utf8');
  const build = readFileSync(join(root, 'android', 'app', 'capacitor.build.gradle'), 'utf8');
  const missing: string[] = [];
  for (const name of Object.keys({ ...pkg.dependencies, ...pkg.devDependencies }).sort()) {
    const manifest = join(root, 'node_modules', name, 'package.json');
    const android = existsSync(manifest) ? readJson(manifest).capacitor?.android : undefined;
    if (!android) continue;
    const project = gradleProjectName(name);
    const folder = `../node_modules/${name}/${android.src ?? 'android'}`;
    if (!settings.includes(`include ':${project}'`) || !settings.includes(`project(':${project}').projectDir = new File('${folder}')`)) {
      missing.push(`${name}: capacitor.settings.gradle`);
    }
    if (!build.includes(`implementation project(':${project}')`)) missing.push(`${name}: capacitor.build.gradle`);
  }
  return missing;
}
