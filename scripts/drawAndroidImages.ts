// Writes the launcher icons, the start screens and the icon's background colour into the Android project
// (run: npx tsx scripts/drawAndroidImages.ts).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { androidImages, launcherBackground } from './androidImages';

const RES = join(import.meta.dirname, '..', 'android', 'app', 'src', 'main', 'res');

await Promise.all(androidImages.map(async (image) => {
  const path = join(RES, image.path);
  mkdirSync(dirname(path), { recursive: true });
  await sharp(Buffer.from(image.svg)).png({ compressionLevel: 9 }).toFile(path);
}));
writeFileSync(join(RES, 'values', 'ic_launcher_background.xml'), `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="ic_launcher_background">${launcherBackground}</color>
</resources>
`);
console.log(`drew ${androidImages.length} pictures into ${RES}`);
