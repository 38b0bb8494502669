// Draws the background of every screen, a city skyline at dusk, as an SVG written in code and
// rendered to src/assets/city_bg.png. Seeded, so every run writes the same picture.
//
// The picture is shown scaled to cover its box and centred, so a portrait phone sees only its
// middle third across and a 16:9 window loses about a seventh at the top and bottom: the landmarks
// and the moon sit near the middle, and the skyline rises high enough to survive the crop.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const HEIGHT = 1680;
// Everything is laid out in units of a 1500 x 1200 picture and rounded to whole output pixels,
// so flat shapes keep sharp edges (crisper, and far smaller as a PNG) at any output size.
const UNIT = HEIGHT / 1200;
const px = (v) => Math.round(v * UNIT);
const HORIZON = 850;

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'city_bg.png');

function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const rand = mulberry32(0x9e11a);
const between = (a, b) => a + (b - a) * rand();
const chance = (p) => rand() < p;
const pick = (items) => items[Math.floor(rand() * items.length)];

const toRgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const toHex = (rgb) => '#' + rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');
const mix = (a, b, t) => toHex(toRgb(a).map((c, i) => c + (toRgb(b)[i] - c) * t));

// Dusk from the zenith down to the horizon glow.
const SKY = [
  [0.0, '#110c33'],
  [0.3, '#24185a'],
  [0.5, '#432574'],
  [0.64, '#6f2d7e'],
  [0.76, '#a83d7b'],
  [0.86, '#dc5a66'],
  [0.93, '#f78451'],
  [1.0, '#ffb560'],
];
function skyAt(t) {
  let i = 1;
  while (i < SKY.length - 1 && SKY[i][0] < t) i++;
  const [t0, c0] = SKY[i - 1];
  const [t1, c1] = SKY[i];
  return mix(c0, c1, Math.min(1, Math.max(0, (t - t0) / (t1 - t0))));
}

const parts = [];
const rect = (x, y, w, h, fill, extra = '') => {
  const [x0, y0, x1, y1] = [px(x), px(y), px(x + w), px(y + h)];
  if (x1 > x0 && y1 > y0) {
    parts.push(
      `<rect x="${x0}" y="${y0}" width="${x1 - x0}" height="${y1 - y0}" fill="${fill}"${extra}/>`,
    );
  }
};
const smooth = ' shape-rendering="geometricPrecision"';

// Stepped bands instead of a smooth gradient: they read as a stylised sky and compress to little,
// since every row of a band is the same. Bands thin out towards the horizon, where colour changes fastest.
function drawSky() {
  const bands = 34;
  let top = 0;
  for (let i = 1; i <= bands; i++) {
    const s = i / bands;
    const bottom = i === bands ? 1200 : HORIZON * (1 - Math.pow(1 - s, 1.35));
    rect(0, top, 1500, bottom - top, skyAt((top + bottom) / 2 / HORIZON));
    top = bottom;
  }
}

const MOON = { x: 860, y: 300, r: 44 };

function drawMoon() {
  const { x, y, r } = MOON;
  const c = (rad, fill, extra = '') =>
    parts.push(
      `<circle cx="${px(x)}" cy="${px(y)}" r="${px(rad)}" fill="${fill}"${extra}${smooth}/>`,
    );
  [2.6, 1.9, 1.45].forEach((k, i) => c(r * k, '#ffd9b8', ` fill-opacity="${0.025 + 0.015 * i}"`));
  c(r, '#fff4d6', ' fill-opacity="0.14"');
  parts.push(
    `<mask id="crescent"><rect width="100%" height="100%" fill="#fff"/>` +
      `<circle cx="${px(x + r * 0.42)}" cy="${px(y - r * 0.22)}" r="${px(r * 0.9)}" fill="#000"/></mask>`,
  );
  c(r, '#fff1cc', ' mask="url(#crescent)"');
}

function drawStars() {
  for (let i = 0; i < 90; i++) {
    const x = between(0, 1500);
    const y = 560 * Math.pow(rand(), 1.5);
    const size = chance(0.2) ? 3 : 2;
    if (Math.hypot(x - MOON.x, y - MOON.y) < MOON.r * 3) continue;
    const alpha = (0.9 - y / 700) * between(0.45, 1);
    rect(x, y, size, size, '#fff6e6', ` fill-opacity="${alpha.toFixed(2)}"`);
  }
  // A few brighter four-pointed stars.
  for (let i = 0; i < 7; i++) {
    const x = between(60, 1440);
    const y = between(40, 380);
    if (Math.hypot(x - MOON.x, y - MOON.y) < MOON.r * 3.5) continue;
    const arm = between(5, 8);
    rect(x - arm, y - 1, arm * 2 + 2, 2, '#fff8ea', ' fill-opacity="0.8"');
    rect(x - 1, y - arm, 2, arm * 2 + 2, '#fff8ea', ' fill-opacity="0.8"');
  }
}

function drawClouds() {
  for (let i = 0; i < 6; i++) {
    const y = between(470, 700);
    const w = between(180, 420);
    const h = between(7, 14);
    const x = between(-100, 1500);
    const fill = chance(0.5) ? '#ffb199' : '#5e2466';
    // A long streak with a shorter one riding on it reads as a wisp of cloud, not a stray line.
    for (const [dx, dy, k] of [
      [0, 0, 1],
      [w * between(0.15, 0.4), -h * 0.8, between(0.3, 0.55)],
    ]) {
      parts.push(
        `<rect x="${px(x + dx)}" y="${px(y + dy)}" width="${px(w * k)}" height="${px(h)}" rx="${px(h / 2)}" fill="${fill}" fill-opacity="0.4"${smooth}/>`,
      );
    }
  }
}

// Three rows of buildings, far to near: each nearer row is darker, shorter and more brightly lit.
const LAYERS = [
  {
    body: '#44276c',
    top: [600, 790],
    width: [60, 130],
    gap: [0.45, 15, 70],
    base: 860,
    win: { w: 4, h: 5, gx: 8, gy: 11, m: 10, lit: [0.05, 0.25], colors: ['#a46f9c', '#c0859a'] },
    landmarks: [{ x: 640, w: 74, top: 420, roof: 'spire' }],
  },
  {
    body: '#25144a',
    top: [700, 860],
    width: [70, 150],
    gap: [0.3, 6, 40],
    base: 995,
    win: {
      w: 6,
      h: 9,
      gx: 8,
      gy: 14,
      m: 12,
      lit: [0.15, 0.45],
      colors: ['#ffcf6e', '#ffb84d', '#ffe3a3'],
    },
    landmarks: [{ x: 815, w: 110, top: 560, roof: 'stepped' }],
  },
  {
    body: '#140a2a',
    top: [860, 995],
    width: [90, 190],
    gap: [0.2, 4, 24],
    base: 1100,
    win: {
      w: 10,
      h: 14,
      gx: 10,
      gy: 18,
      m: 14,
      lit: [0.2, 0.5],
      colors: ['#ffd77a', '#ffc25a', '#ffeab3'],
    },
    landmarks: [],
  },
];

function drawWindows(x, top, w, win) {
  const { w: ww, h: wh, gx, gy, m } = win;
  const cols = Math.floor((w - 2 * m + gx) / (ww + gx));
  if (cols < 1) return;
  const left = x + (w - cols * (ww + gx) + gx) / 2;
  const lit = between(...win.lit);
  const color = pick(win.colors);
  for (let y = top + m + 4; y + wh < 1200; y += wh + gy) {
    const rowLit = chance(0.12) ? 0 : lit; // now and then a whole floor has gone home
    for (let c = 0; c < cols; c++) {
      if (chance(rowLit))
        rect(
          left + c * (ww + gx),
          y,
          ww,
          wh,
          chance(0.06) ? '#a8d8ff' : chance(0.85) ? color : pick(win.colors),
        );
    }
  }
}

function drawRoof(x, top, w, roof, layer, near) {
  const body = layer.body;
  if (roof === 'spire') {
    rect(x + w * 0.2, top - 40, w * 0.6, 40, body);
    rect(x + w * 0.35, top - 80, w * 0.3, 40, body);
    const cx = px(x + w / 2);
    parts.push(
      `<polygon points="${cx - px(w * 0.15)},${px(top - 80)} ${cx},${px(top - 190)} ${cx + px(w * 0.15)},${px(top - 80)}" fill="${body}"${smooth}/>`,
    );
    rect(x + w / 2 - 1, top - 230, 2, 45, body);
    parts.push(`<circle cx="${cx}" cy="${px(top - 232)}" r="${px(3)}" fill="#ff5a5a"${smooth}/>`);
  } else if (roof === 'stepped') {
    for (let i = 1; i <= 3; i++) rect(x + w * 0.12 * i, top - 26 * i, w * (1 - 0.24 * i), 26, body);
    rect(x + w / 2 - 2, top - 150, 4, 72, body);
  } else if (roof === 'dome') {
    const r = w * 0.32;
    parts.push(
      `<path d="M${px(x + w / 2 - r)},${px(top)} a${px(r)},${px(r)} 0 0 1 ${px(2 * r)},0 z" fill="${body}"${smooth}/>`,
    );
  } else if (roof === 'slant') {
    const left = chance(0.5);
    const rise = w * 0.35;
    parts.push(
      `<polygon points="${px(x)},${px(top)} ${px(x + w)},${px(top)} ${px(left ? x : x + w)},${px(top - rise)}" fill="${body}"${smooth}/>`,
    );
  } else if (roof === 'antenna') {
    const ax = x + between(0.2, 0.8) * w;
    const h = between(30, 70);
    rect(ax, top - h, 3, h, body);
    if (!near)
      parts.push(
        `<circle cx="${px(ax + 1.5)}" cy="${px(top - h)}" r="${px(3)}" fill="#ff5a5a"${smooth}/>`,
      );
  } else if (roof === 'tank') {
    const tx = x + between(0.15, 0.6) * w;
    rect(tx, top - 34, 30, 24, body);
    rect(tx + 4, top - 10, 3, 10, body);
    rect(tx + 23, top - 10, 3, 10, body);
    parts.push(
      `<polygon points="${px(tx)},${px(top - 34)} ${px(tx + 15)},${px(top - 44)} ${px(tx + 30)},${px(top - 34)}" fill="${body}"${smooth}/>`,
    );
  } else if (roof === 'boxes') {
    rect(x + w * 0.1, top - 12, w * 0.25, 12, body);
    rect(x + w * 0.55, top - 18, w * 0.2, 18, body);
  }
}

function drawLayer(layer, index) {
  const near = index === LAYERS.length - 1;
  const roofs = near
    ? ['flat', 'tank', 'boxes', 'antenna', 'slant']
    : ['flat', 'flat', 'antenna', 'dome', 'slant', 'boxes'];
  const buildings = [];
  for (let x = between(-120, -20); x < 1520;) {
    const w = between(...layer.width);
    const top = between(...layer.top);
    buildings.push({ x, w, top, roof: pick(roofs) });
    x += w + (chance(layer.gap[0]) ? between(layer.gap[1], layer.gap[2]) : -between(0, 20));
  }
  // A base behind the row, so its gaps show the row behind it and never the sky down to the ground.
  rect(0, layer.base, 1500, 1200 - layer.base, layer.body);
  for (const b of [...buildings, ...layer.landmarks]) {
    rect(b.x, b.top, b.w, 1200 - b.top, layer.body);
    drawRoof(b.x, b.top, b.w, b.roof, layer, near);
    drawWindows(b.x, b.top, b.w, layer.win);
  }
}

// Warm haze over the lower part of each farther row, so the rows read as near and far.
function drawHaze(from) {
  for (let i = 0; i < 3; i++) rect(0, from + 40 * i, 1500, 1200, '#ff9a5c', ' fill-opacity="0.06"');
}

drawSky();
drawStars();
drawMoon();
drawClouds();
LAYERS.forEach((layer, i) => {
  drawLayer(layer, i);
  if (i < LAYERS.length - 1) drawHaze(i === 0 ? 760 : 900);
});

const svg =
  `<svg xmlns="http://www.w3.org/2000/svg" width="${px(1500)}" height="${px(1200)}" shape-rendering="crispEdges">` +
  parts.join('') +
  `</svg>`;
const png = new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
mkdirSync(dirname(OUT), { recursive: true });
writeFileSync(OUT, png);
console.log(`${OUT}: ${px(1500)} x ${px(1200)} px, ${png.length} bytes`);
