// Declares what the photo tab's camera needs in the Capacitor shells, once
// `npx cap add android` / `npx cap add ios` has made them: the camera
// permission in the Android manifest, and the camera and photo-library usage
// texts in the iOS Info.plist, which iOS shows when it asks the tutor. Run
// from the repository: `node scripts/native-permissions.mjs`. Running it
// again changes nothing; a shell that is not there is left out.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ANDROID_MANIFEST = join(ROOT, 'android/app/src/main/AndroidManifest.xml');
const IOS_INFO_PLIST = join(ROOT, 'ios/App/App/Info.plist');

/** Each line the manifest needs, by the name that tells whether it is there. */
const ANDROID_LINES = [
  { name: 'android.permission.CAMERA', line: '<uses-permission android:name="android.permission.CAMERA" />' },
  // Not required: the photo can come from the files instead.
  { name: 'android.hardware.camera', line: '<uses-feature android:name="android.hardware.camera" android:required="false" />' },
];

const IOS_TEXTS = {
  NSCameraUsageDescription: 'Para tomar la foto del alumno que pide la escuela. / To take the student’s photo for the school.',
  NSPhotoLibraryUsageDescription: 'Para elegir la foto del alumno. / To choose the student’s photo.',
};

/** The manifest with each camera line before its closing tag, unless it is there already. */
export function withAndroidCamera(manifest) {
  const missing = ANDROID_LINES.filter(({ name }) => !manifest.includes(`android:name="${name}"`));
  if (missing.length === 0) return manifest;
  const at = manifest.lastIndexOf('</manifest>');
  if (at < 0) throw new Error('AndroidManifest.xml has no </manifest>');
  return `${manifest.slice(0, at)}${missing.map(({ line }) => `    ${line}\n`).join('')}${manifest.slice(at)}`;
}

function escapeXml(text) {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

/** The Info.plist with each usage text in its top dictionary, unless its key is there already. */
export function withIosCamera(plist) {
  const missing = Object.entries(IOS_TEXTS).filter(([key]) => !plist.includes(`<key>${key}</key>`));
  if (missing.length === 0) return plist;
  const at = plist.lastIndexOf('</dict>');
  if (at < 0) throw new Error('Info.plist has no </dict>');
  const entries = missing.map(([key, text]) => `\t<key>${key}</key>\n\t<string>${escapeXml(text)}</string>\n`).join('');
  return `${plist.slice(0, at)}${entries}${plist.slice(at)}`;
}

function patch(file, change, name) {
  if (!existsSync(file)) {
    console.log(`${name}: no shell at ${file}; left out`);
    return;
  }
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after === before) {
    console.log(`${name}: the camera is declared already`);
    return;
  }
  writeFileSync(file, after);
  console.log(`${name}: camera declared in ${file}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  patch(ANDROID_MANIFEST, withAndroidCamera, 'Android');
  patch(IOS_INFO_PLIST, withIosCamera, 'iOS');
}
