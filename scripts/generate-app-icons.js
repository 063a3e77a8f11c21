// Draws the launcher icons: the default coral icon and one alternate icon per
// organisation tint (names as the app asks for them). Run from the project
// root with `node scripts/generate-app-icons.js`; the PNG files under assets/
// are committed, so the build never depends on this script.
const { Buffer } = require("node:buffer");
const fs = require("node:fs");
const path = require("node:path");
const zlib = require("node:zlib");

const SIZE = 1024;

const APP_ICON_TINTS = require("../src/shell/appIconTints.json");
const TINTS = APP_ICON_TINTS.filter((tint) => tint.name).map((tint) => [tint.name, tint.hex]);
const DEFAULT_TINT = APP_ICON_TINTS.find((tint) => !tint.name).hex;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(pixel) {
  const raw = Buffer.alloc((SIZE * 4 + 1) * SIZE);
  for (let y = 0; y < SIZE; y += 1) {
    const row = y * (SIZE * 4 + 1);
    raw[row] = 0;
    for (let x = 0; x < SIZE; x += 1) {
      const [r, g, b, a] = pixel(x + 0.5, y + 0.5);
      const at = row + 1 + x * 4;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
      raw[at + 3] = a;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", zlib.deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

function rgb(hex) {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
}

// The mark: a ring with a dot, inside the adaptive icon's safe zone.
function markCoverage(x, y) {
  const c = SIZE / 2;
  const d = Math.hypot(x - c, y - c) / SIZE;
  const ring = Math.min(1, Math.max(0, Math.min(d - 0.2, 0.28 - d) * SIZE + 0.5));
  const dot = Math.min(1, Math.max(0, (0.085 - d) * SIZE + 0.5));
  return Math.max(ring, dot);
}

function fullIcon(hex) {
  const [r, g, b] = rgb(hex);
  return png((x, y) => {
    const m = markCoverage(x, y);
    return [Math.round(r + (255 - r) * m), Math.round(g + (255 - g) * m), Math.round(b + (255 - b) * m), 255];
  });
}

const foreground = png((x, y) => [255, 255, 255, Math.round(255 * markCoverage(x, y))]);

const assets = path.join(process.cwd(), "assets");
fs.mkdirSync(path.join(assets, "app-icons"), { recursive: true });
fs.writeFileSync(path.join(assets, "icon.png"), fullIcon(DEFAULT_TINT));
fs.writeFileSync(path.join(assets, "adaptive-icon.png"), foreground);
fs.writeFileSync(path.join(assets, "app-icons", "foreground.png"), foreground);
for (const [name, hex] of TINTS) {
  fs.writeFileSync(path.join(assets, "app-icons", `${name.toLowerCase()}.png`), fullIcon(hex));
}
