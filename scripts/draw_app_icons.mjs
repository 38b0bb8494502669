// Draws the app icon, an orange ball with white baseball seams on deep purple, as SVG in code and
// writes the installable icons to public/icons/ and the favicon to public/favicon.svg, with a
// favicon.ico beside it for what asks for that file by name.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const SIZE = 512; // every icon is drawn on a 512 x 512 box and scaled

const PURPLE = '#673AB7';
const PURPLE_DARK = '#4527A0';
const ORANGE = '#FF9800';
const ORANGE_DARK = '#EF6C00';

const f = (n) => Number(n.toFixed(1));

// One seam: an arc of a circle whose centre lies outside the ball, so the two seams face each
// other like ")(", with short stitches slanting across it.
function seam(cx, cy, r, side, width) {
  const d = 1.5 * r;
  const R = 1.15 * r;
  const ox = cx + side * d;
  // Half the angle the seam circle spends inside the ball (law of cosines).
  const reach = Math.acos((d * d + R * R - r * r) / (2 * d * R));
  const at = (a) => [ox - side * R * Math.cos(a), cy + R * Math.sin(a)];
  const [x0, y0] = at(-reach);
  const [x1, y1] = at(reach);
  let out = `<path d="M${f(x0)} ${f(y0)}A${f(R)} ${f(R)} 0 0 ${side < 0 ? 1 : 0} ${f(x1)} ${f(y1)}" stroke-width="${f(width)}"/>`;
  const stitches = 7;
  const len = 0.13 * r;
  for (let i = 0; i < stitches; i++) {
    const a = -reach * 0.8 + (1.6 * reach * (i + 0.5)) / stitches;
    const [px, py] = at(a);
    // Across the seam, tilted by 35 degrees the same way on both seams' mirror images.
    const across = a + side * (Math.PI / 2 - 0.6);
    const dx = -side * Math.cos(across) * len;
    const dy = Math.sin(across) * len;
    out += `<path d="M${f(px - dx)} ${f(py - dy)}L${f(px + dx)} ${f(py + dy)}" stroke-width="${f(width * 0.75)}"/>`;
  }
  return out;
}

function ball(cx, cy, r, seamWidth) {
  return (
    `<circle cx="${cx}" cy="${f(cy + 0.1 * r)}" r="${r}" fill="${PURPLE_DARK}"/>` +
    `<clipPath id="ball"><circle cx="${cx}" cy="${cy}" r="${r}"/></clipPath>` +
    `<g clip-path="url(#ball)">` +
    `<rect x="${cx - r}" y="${cy - r}" width="${2 * r}" height="${2 * r}" fill="${ORANGE_DARK}"/>` +
    `<circle cx="${f(cx - 0.12 * r)}" cy="${f(cy - 0.14 * r)}" r="${f(0.97 * r)}" fill="${ORANGE}"/>` +
    `<ellipse cx="${f(cx - 0.16 * r)}" cy="${f(cy - 0.7 * r)}" rx="${f(0.2 * r)}" ry="${f(0.1 * r)}" transform="rotate(-12 ${f(cx - 0.16 * r)} ${f(cy - 0.7 * r)})" fill="#fff" fill-opacity="0.35"/>` +
    `<g fill="none" stroke="#fff" stroke-linecap="round">${seam(cx, cy, r, -1, seamWidth)}${seam(cx, cy, r, 1, seamWidth)}</g>` +
    `</g>`
  );
}

// rounded: corners cut for "any" icons and the favicon; full squares where the system masks them.
function icon({ rounded, r, seamWidth }) {
  const bg = rounded
    ? `<rect width="${SIZE}" height="${SIZE}" rx="${SIZE * 0.22}" fill="${PURPLE}"/>`
    : `<rect width="${SIZE}" height="${SIZE}" fill="${PURPLE}"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SIZE} ${SIZE}" width="${SIZE}" height="${SIZE}">` +
    bg +
    ball(SIZE / 2, SIZE / 2 - 0.03 * r, r, seamWidth) +
    `</svg>`
  );
}

const ANY = { rounded: true, r: 160, seamWidth: 14 };
// Maskable: the ball stays well inside the central circle of 40 % radius that every mask keeps.
const MASKABLE = { rounded: false, r: 150, seamWidth: 13 };
const APPLE = { rounded: false, r: 168, seamWidth: 14 };
// Tab-sized: a bigger ball and bolder seams, so it still reads at 16 px.
const FAVICON = { rounded: true, r: 200, seamWidth: 22 };

function renderPng(svg, size) {
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: size },
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
}

function writePng(name, svg, size) {
  const png = renderPng(svg, size);
  const path = join(PUBLIC, 'icons', name);
  writeFileSync(path, png);
  console.log(`${path}: ${size} x ${size} px, ${png.length} bytes`);
}

mkdirSync(join(PUBLIC, 'icons'), { recursive: true });
writePng('icon-192.png', icon(ANY), 192);
writePng('icon-512.png', icon(ANY), 512);
writePng('maskable-192.png', icon(MASKABLE), 192);
writePng('maskable-512.png', icon(MASKABLE), 512);
writePng('apple-touch-icon.png', icon(APPLE), 180);
const favicon = icon(FAVICON);
writeFileSync(join(PUBLIC, 'favicon.svg'), favicon + '\n');
console.log(`${join(PUBLIC, 'favicon.svg')}: ${favicon.length + 1} bytes`);

// An ICO file whose images are PNGs, as browsers read them today: a 6-byte
// header, a 16-byte entry per image (0 in a size byte means 256), then the images.
function ico(pngs) {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(1, 2); // type: icon
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size % 256, entry);
    header.writeUInt8(size % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...pngs.map(({ png }) => png)]);
}

const icoFile = ico([16, 32, 48].map((size) => ({ size, png: renderPng(favicon, size) })));
writeFileSync(join(PUBLIC, 'favicon.ico'), icoFile);
console.log(`${join(PUBLIC, 'favicon.ico')}: 16, 32 and 48 px, ${icoFile.length} bytes`);
