// Renders the shop's pictures: every SVG under assets-src/images/ becomes a PNG at the same path
// under public/assets/images/, at twice the size its <svg> declares (the size the pages draw it at,
// in design units), so it stays sharp on high-density screens, and no larger. Each PNG is then
// recompressed losslessly by oxipng (WebAssembly, from npm): the same pixels in about half the bytes.
// The logo tile also becomes the browser's tab icon, public/favicon.ico.
//
// Gradients run straight down where the design allows: every row of the PNG is then one colour,
// which compresses three to four times better than a slanted or radial gradient of the same size.
//
//   node scripts/render_images.mjs                  render every picture
//   node scripts/render_images.mjs --sheet out.png  also lay all pictures out on one contact sheet
//
// Texts in the pictures are set in Noto Serif/Sans CJK SC (Debian: fonts-noto-cjk); the rendered
// PNGs are committed, so only a change of the sources needs the fonts.
/* global Buffer, WebAssembly */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import optimise, { init as initOxipng } from '@jsquash/oxipng/optimise.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sourceRoot = join(root, 'assets-src/images');
const outputRoot = join(root, 'public/assets/images');
const scale = 2;
const fontOptions = { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' };
// Level 4 of 6: the higher levels find nothing more in these pictures and take minutes.
const oxipngOptions = { level: 4, interlace: false, optimiseAlpha: false };

function svgFiles(dir) {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return svgFiles(path);
      return entry.name.endsWith('.svg') ? [path] : [];
    })
    .sort();
}

function declaredWidth(svg, file) {
  const match = /<svg[^>]*\swidth="(\d+(?:\.\d+)?)"/.exec(svg);
  if (!match) throw new Error(`${file}: the <svg> element needs a width in design units`);
  return Number(match[1]);
}

/** The pixels of a PNG, drawn 1:1 by resvg (exactly the pixels it holds). */
function decodedPixels(png, width, height) {
  const href = `data:image/png;base64,${png.toString('base64')}`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><image width="${width}" height="${height}" href="${href}"/></svg>`;
  return new Resvg(svg).render().pixels;
}

async function render(file) {
  const svg = readFileSync(file, 'utf8');
  const width = declaredWidth(svg, file) * scale;
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: fontOptions }).render();
  const name = relative(sourceRoot, file).replace(/\.svg$/, '.png');
  const target = join(outputRoot, name);
  mkdirSync(dirname(target), { recursive: true });
  const rendered = image.asPng();
  const png = Buffer.from(await optimise(rendered, oxipngOptions));
  if (!decodedPixels(png, image.width, image.height).equals(image.pixels)) {
    throw new Error(`${name}: the recompressed PNG does not hold the rendered pixels`);
  }
  writeFileSync(target, png);
  const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
  console.log(`${name}  ${image.width}×${image.height}  ${kB(png.length)} (rendered ${kB(rendered.length)})`);
  return { name, png, width: image.width, height: image.height };
}

// The browser's tab icon: the shop's logo tile at the sizes browsers ask for, as PNG images inside
// one ICO file (which every browser reads at /favicon.ico).
const faviconSource = join(sourceRoot, 'normal/logo-icon.svg');
const faviconSizes = [16, 32, 48];

async function writeFavicon() {
  const svg = readFileSync(faviconSource, 'utf8');
  const images = [];
  for (const size of faviconSizes) {
    const image = new Resvg(svg, { fitTo: { mode: 'width', value: size }, font: fontOptions }).render();
    images.push({ size, png: Buffer.from(await optimise(image.asPng(), oxipngOptions)) });
  }
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size, entry); // width and height (0 would mean 256)
    header.writeUInt8(size, entry + 1);
    header.writeUInt8(0, entry + 2); // no palette
    header.writeUInt8(0, entry + 3);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  const ico = Buffer.concat([header, ...images.map((image) => image.png)]);
  writeFileSync(join(root, 'public/favicon.ico'), ico);
  console.log(`favicon.ico  ${faviconSizes.join(', ')} px  ${(ico.length / 1024).toFixed(1)} kB`);
}

const escapeXml = (text) => text.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);

// One cell per picture, scaled into a fixed box, on a checkered ground that shows transparency.
function contactSheet(pictures) {
  const cell = 260;
  const box = 200;
  const columns = 6;
  const rows = Math.ceil(pictures.length / columns);
  const cells = pictures.map((picture, i) => {
    const x = (i % columns) * cell;
    const y = Math.floor(i / columns) * cell;
    const fit = Math.min(box / picture.width, box / picture.height, 1);
    const w = picture.width * fit;
    const h = picture.height * fit;
    const href = `data:image/png;base64,${picture.png.toString('base64')}`;
    return `<g transform="translate(${x} ${y})">
      <rect x="20" y="10" width="${box + 20}" height="${box + 20}" fill="url(#checker)"/>
      <image x="${30 + (box - w) / 2}" y="${20 + (box - h) / 2}" width="${w}" height="${h}" href="${href}"/>
      <text x="${cell / 2}" y="${box + 48}" font-size="15" text-anchor="middle" fill="#1F1E30">${escapeXml(picture.name)}</text>
    </g>`;
  });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${columns * cell}" height="${rows * cell}">
    <defs><pattern id="checker" width="20" height="20" patternUnits="userSpaceOnUse">
      <rect width="20" height="20" fill="#FFFFFF"/><rect width="10" height="10" fill="#E4E4E6"/>
      <rect x="10" y="10" width="10" height="10" fill="#E4E4E6"/></pattern></defs>
    <rect width="100%" height="100%" fill="#F8F8F8"/>${cells.join('')}</svg>`;
  return new Resvg(svg, { font: fontOptions }).render().asPng();
}

// Node has no fetch of file addresses, so the codec is handed its compiled module.
const oxipngWasm = fileURLToPath(import.meta.resolve('@jsquash/oxipng/codec/pkg/squoosh_oxipng_bg.wasm'));
await initOxipng(await WebAssembly.compile(readFileSync(oxipngWasm)));

const pictures = [];
for (const file of svgFiles(sourceRoot)) pictures.push(await render(file));
await writeFavicon();
const sheetAt = process.argv.indexOf('--sheet');
if (sheetAt >= 0) {
  const target = process.argv[sheetAt + 1];
  if (!target) throw new Error('--sheet needs a file name');
  writeFileSync(target, contactSheet(pictures));
  console.log(`contact sheet: ${target}`);
}
