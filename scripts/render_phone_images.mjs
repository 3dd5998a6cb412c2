// Renders the phone projects' pictures from their SVG sources: the launcher icons and the splash
// of the Android project, the app icon and the launch image of the iOS project.
//
//   node scripts/render_phone_images.mjs
//
// Sources: assets-src/phone/ (the icons made for the phones) and the shop's own logo and icon in
// assets-src/images/normal/. The rendered PNGs are committed beside the projects.
import { Buffer } from 'node:buffer';
import { deflateSync, crc32 } from 'node:zlib';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = (path) => readFileSync(join(root, 'assets-src', path), 'utf8');
const androidRes = join(root, 'android/app/src/main/res');
const iosAssets = join(root, 'ios/App/App/Assets.xcassets');

// The web splash page's ground (the palette's secondary background) and the logo's width on it:
// 250 of the 750 design units, about 130 dp on a phone 390 dp wide.
const splashGround = '#F1F1F1';
const splashLogoDp = 130;
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const fontOptions = { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' };

function render(svg, width) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: Math.round(width) }, font: fontOptions }).render();
}

function write(path, png) {
  writeFileSync(path, png);
  console.log(`${relative(root, path)}  ${(png.length / 1024).toFixed(1)} kB`);
}

/** A PNG without an alpha channel (the App Store refuses app icons with one), over `ground`. */
function opaquePng(image, ground) {
  const [r0, g0, b0] = [1, 3, 5].map((at) => parseInt(ground.slice(at, at + 2), 16));
  const { width, height, pixels } = image;
  const rows = Buffer.alloc(height * (1 + width * 3));
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * 3);
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      const alpha = pixels[from + 3] / 255;
      const to = row + 1 + x * 3;
      rows[to] = Math.round(pixels[from] * alpha + r0 * (1 - alpha));
      rows[to + 1] = Math.round(pixels[from + 1] * alpha + g0 * (1 - alpha));
      rows[to + 2] = Math.round(pixels[from + 2] * alpha + b0 * (1 - alpha));
    }
  }
  const chunk = (type, data) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The shop's logo centred on the splash ground, on a square canvas of `size` pixels. */
function splashSvg(size, logoWidth) {
  const logo = source('images/normal/logo.svg');
  const viewBox = /viewBox="([^"]+)"/.exec(logo)[1];
  const [, , w, h] = viewBox.split(/\s+/).map(Number);
  const logoHeight = (logoWidth * h) / w;
  const inner = logo.slice(logo.indexOf('>', logo.indexOf('<svg')) + 1, logo.lastIndexOf('</svg>'));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <rect width="${size}" height="${size}" fill="${splashGround}"/>
  <svg x="${(size - logoWidth) / 2}" y="${(size - logoHeight) / 2}" width="${logoWidth}" height="${logoHeight}" viewBox="${viewBox}">${inner}</svg>
</svg>`;
}

// Android: legacy and round launcher icons (48 dp), the adaptive icon's foreground (108 dp), and
// the logo the splash drawable centres on its ground.
for (const [density, scale] of Object.entries(densities)) {
  write(
    join(androidRes, `mipmap-${density}/ic_launcher.png`),
    render(source('images/normal/logo-icon.svg'), 48 * scale).asPng(),
  );
  write(
    join(androidRes, `mipmap-${density}/ic_launcher_round.png`),
    render(source('phone/icon_round.svg'), 48 * scale).asPng(),
  );
  write(
    join(androidRes, `mipmap-${density}/ic_launcher_foreground.png`),
    render(source('phone/icon_foreground.svg'), 108 * scale).asPng(),
  );
  write(
    join(androidRes, `drawable-${density}/splash_logo.png`),
    render(source('images/normal/logo.svg'), splashLogoDp * scale).asPng(),
  );
}

// iOS: the one 1024-pixel app icon, and the launch image the launch screen fills the screen with
// (cropped to the screen's shape, so the logo's share of the canvas is its share of a phone's height).
write(
  join(iosAssets, 'AppIcon.appiconset/AppIcon-512@2x.png'),
  opaquePng(render(source('phone/icon_ios.svg'), 1024), '#C92E2A'),
);
const launchSize = 2732;
const launchLogo = Math.round((launchSize * (390 / 844) * splashLogoDp) / 390);
const launch = opaquePng(render(splashSvg(launchSize, launchLogo), launchSize), splashGround);
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  write(join(iosAssets, 'Splash.imageset', name), launch);
}
