// The phone apps' icons and splash screens, all drawn from resources/logo.svg.
//   node scripts/native-resources.mjs render   draws them into resources/ with Debian's chromium
//   node scripts/native-resources.mjs copy     puts them into android/ and ios/ (after `cap add` / `cap sync`)
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const RESOURCES = join(ROOT, 'resources');
const SOURCE = join(RESOURCES, 'logo.svg');
const BACKGROUND = '#ffffff';

/** `logo` is the logo's width as a share of the image's shorter side (1: as the web app's maskable icon). */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const android = Object.entries(DENSITIES).flatMap(([density, scale]) => [
  { file: `android/mipmap-${density}/ic_launcher.png`, width: 48 * scale, height: 48 * scale, logo: 1.3 },
  {
    file: `android/mipmap-${density}/ic_launcher_round.png`,
    width: 48 * scale,
    height: 48 * scale,
    logo: 1.3,
    round: true,
  },
  // The launcher masks the adaptive foreground to any shape within its middle 66 of 108 dp.
  {
    file: `android/mipmap-${density}/ic_launcher_foreground.png`,
    width: 108 * scale,
    height: 108 * scale,
    logo: 0.85,
    transparent: true,
  },
  { file: `android/drawable-port-${density}/splash.png`, width: 320 * scale, height: 480 * scale, logo: 0.5 },
  { file: `android/drawable-land-${density}/splash.png`, width: 480 * scale, height: 320 * scale, logo: 0.5 },
]);
export const IMAGES = [
  ...android,
  { file: 'android/drawable/splash.png', width: 480, height: 320, logo: 0.5 },
  // The App Store's icon has no transparency.
  { file: 'ios/AppIcon-512@2x.png', width: 1024, height: 1024, logo: 1 },
  { file: 'ios/splash-2732x2732.png', width: 2732, height: 2732, logo: 0.35 },
];
/** The adaptive icon's background layer. */
const ANDROID_BACKGROUND_XML = `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="ic_launcher_background">${BACKGROUND.toUpperCase()}</color>
</resources>
`;

const sha256 = (bytes) => createHash('sha256').update(bytes).digest('hex');

function page(svg, { width, height, logo, round, transparent }) {
  const size = (Math.min(width, height) * logo).toFixed(2);
  const background = transparent || round ? 'transparent' : BACKGROUND;
  const disc = round ? `background:${BACKGROUND};border-radius:50%;` : '';
  return `<!doctype html><html><body style="margin:0;background:${background}">
    <div style="width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center;${disc}">
      <div style="width:${size}px;height:${size}px">${svg.replace('<svg ', '<svg width="100%" height="100%" ')}</div>
    </div></body></html>`;
}

async function render() {
  const { chromium } = await import('playwright-core');
  const svg = readFileSync(SOURCE, 'utf8');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
  try {
    rmSync(join(RESOURCES, 'android'), { recursive: true, force: true });
    rmSync(join(RESOURCES, 'ios'), { recursive: true, force: true });
    const files = {};
    for (const image of IMAGES) {
      const tab = await browser.newPage({ viewport: { width: image.width, height: image.height } });
      await tab.setContent(page(svg, image));
      const png = await tab.screenshot({ omitBackground: true });
      await tab.close();
      const path = join(RESOURCES, image.file);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, png);
      files[image.file] = { width: image.width, height: image.height, sha256: sha256(png) };
    }
    mkdirSync(join(RESOURCES, 'android/values'));
    writeFileSync(join(RESOURCES, 'android/values/ic_launcher_background.xml'), ANDROID_BACKGROUND_XML);
    const manifest = { source: sha256(readFileSync(SOURCE)), files };
    writeFileSync(join(RESOURCES, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);
    console.log(`${IMAGES.length} images drawn into resources/`);
  } finally {
    await browser.close();
  }
}

/** Where each platform keeps them in the project `cap add` makes. */
const TARGETS = {
  android: [['android', 'android/app/src/main/res']],
  ios: [
    ['ios/AppIcon-512@2x.png', 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'],
    ...['', '-1', '-2'].map((suffix) => [
      'ios/splash-2732x2732.png',
      `ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${suffix}.png`,
    ]),
  ],
};

function copy(platforms) {
  for (const platform of platforms) {
    if (!existsSync(join(ROOT, platform))) {
      continue;
    }
    for (const [from, to] of TARGETS[platform]) {
      cpSync(join(RESOURCES, from), join(ROOT, to), { recursive: true });
    }
    console.log(`Icons and splash screens copied into ${platform}/`);
  }
}

const [command] = process.argv.slice(2);
if (command === 'render') {
  await render();
} else if (command === 'copy') {
  // `cap sync` names its platform; without one (a plain `cap sync`), both that exist.
  const named = process.env.CAPACITOR_PLATFORM_NAME;
  copy(named && named in TARGETS ? [named] : Object.keys(TARGETS));
} else {
  console.error('Usage: node scripts/native-resources.mjs render | copy');
  process.exit(1);
}
