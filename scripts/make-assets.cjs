// Draws the placeholder pictures of this build (simple shapes and gradients, nothing borrowed).
// Run once with `node scripts/make-assets.cjs`; the results are committed.
const Jimp = require('jimp-compact');
const path = require('path');

/**
 * Splits a six-digit colour into its channels: '#ed1846' gives [237, 24, 70].
 */
const hex = (h) => {
  const n = parseInt(h.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};
/**
 * Moves each channel of a towards b: t = 0 gives a, t = 1 gives b. Halfway from red to dark is
 * [164, 17, 49].
 */
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

/**
 * Calls paint once per pixel with u and v, the position as fractions of width and height from 0 to
 * just under 1, so a shape keeps its proportions at any size. v grows downwards.
 */
async function draw(file, w, h, paint) {
  const img = new Jimp(w, h, 0x00000000);
  // A plain function, not an arrow: scan calls it with the image as `this`, and idx is the offset
  // of the pixel's first of four bytes.
  img.scan(0, 0, w, h, function (x, y, idx) {
    const [r, g, b, a] = paint(x / w, y / h, x, y);
    this.bitmap.data[idx] = r;
    this.bitmap.data[idx + 1] = g;
    this.bitmap.data[idx + 2] = b;
    // A painter may leave alpha out for an opaque pixel; ?? keeps an explicit 0, which is
    // transparent.
    this.bitmap.data[idx + 3] = a ?? 255;
  });
  if (file.endsWith('.jpg')) img.quality(80);
  await img.writeAsync(path.join(__dirname, '..', 'assets', file));
}

const red = hex('#ed1846');
const dark = hex('#5a0a1c');
const white = [255, 255, 255];
const sky = hex('#7fb3d5');
const stone = hex('#d9c7a7');

/**
 * Runs from the top left corner to the bottom right, since both axes weigh the same.
 */
const gradient = (from, to) => (u, v) => [...mix(from, to, (u + v) / 2), 255];
/**
 * The radius is a fraction of each side, so the disc is round only on a square picture. Without bg
 * the outside is transparent.
 */
const disc =
  (color, bg, radius = 0.4) =>
  (u, v) => {
    const d = Math.hypot(u - 0.5, v - 0.5);
    return d < radius ? [...color, 255] : bg ? [...bg, 255] : [0, 0, 0, 0];
  };
// A stylised skyline: towers over a gradient sky.
const skyline = (top, bottom, ink) => (u, v) => {
  // Flooring gives all pixels of one of the 24 columns the same height, hence flat roofs.
  const col = Math.floor(u * 24);
  // This is the roof's distance from the top, between 0.45 and 0.80, so a smaller value makes a
  // taller tower.
  const height = 0.45 + 0.35 * Math.abs(Math.sin(col * 1.7 + 0.5));
  if (v > height) return [...ink, 255];
  return [...mix(top, bottom, v), 255];
};
const pin = (color) => (u, v) => {
  const d = Math.hypot(u - 0.5, v - 0.36);
  // The tail narrows in a straight line from a half-width of about 0.18 at the head's centre to
  // nothing at v = 0.95.
  const inTail = v > 0.36 && v < 0.95 && Math.abs(u - 0.5) < 0.3 * (0.95 - v);
  // The white hole is tested before the head, which would otherwise cover it.
  if (d < 0.12) return [...white, 255];
  if (d < 0.32 || inTail) return [...color, 255];
  return [0, 0, 0, 0];
};
const card = (color) => (u, v) => {
  const inside = u > 0.04 && u < 0.96 && v > 0.06 && v < 0.94;
  if (!inside) return [0, 0, 0, 0];
  if (v > 0.7 && v < 0.78 && u > 0.1 && u < 0.6) return [...white, 255];
  // The factor 0.6 keeps the right edge short of the full dark colour.
  return [...mix(color, dark, u * 0.6), 255];
};

(async () => {
  await draw('variables/icon.png', 1024, 1024, (u, v) => {
    const d = Math.hypot(u - 0.5, v - 0.5);
    // A white ring: only distances between 0.22 and 0.3 from the centre match.
    if (d < 0.3 && d > 0.22) return [...white, 255];
    return [...mix(red, dark, v), 255];
  });
  await draw('variables/revert.png', 1242, 2436, skyline(red, dark, hex('#2a0610')));
  await draw('variables/background.jpg', 1080, 1920, skyline(hex('#f05a78'), red, dark));
  await draw('variables/logo.png', 600, 600, disc(red, null, 0.45));
  await draw('variables/pass.png', 856, 540, card(red));
  await draw('variables/custom.png', 900, 300, gradient(red, hex('#f7ad2e')));
  await draw('variables/welcome_itenary.png', 800, 800, (u, v) => {
    const road = Math.abs(v - 0.5 - 0.2 * Math.sin(u * 6)) < 0.04;
    // The road is tested first, so it also runs across the transparent corners outside the disc.
    return road ? [...white, 255] : disc(sky, null, 0.48)(u, v);
  });
  await draw('variables/welcome_context.png', 800, 800, (u, v) =>
    Math.hypot(u - 0.5, v - 0.5) < 0.48 ? skyline(sky, white, red)(u, v) : [0, 0, 0, 0],
  );
  await draw('variables/welcome_shop.png', 800, 800, (u, v) => {
    const bag = u > 0.25 && u < 0.75 && v > 0.35 && v < 0.85;
    // The upper half of a ring of radius 0.15 centred on the bag's top edge; v < 0.35 cuts off the
    // lower half.
    const handle = Math.abs(Math.hypot(u - 0.5, v - 0.35) - 0.15) < 0.03 && v < 0.35;
    return bag || handle ? [...white, 255] : disc(stone, null, 0.48)(u, v);
  });
  await draw('variables/wallet.png', 800, 600, card(hex('#b3122f')));
  await draw('variables/event.jpg', 1200, 600, gradient(hex('#f7ad2e'), red));
  await draw('variables/itenary.png', 900, 300, (u, v) =>
    Math.abs(v - 0.5 - 0.25 * Math.sin(u * 9)) < 0.05 ? [...red, 255] : [...stone, 255],
  );
  await draw('variables/order_confirmed.png', 600, 600, (u, v) => {
    // Two strokes that meet at u = 0.45, v = 0.65: the short one comes down from the left, the
    // long one climbs to v = 0.29 at u = 0.75.
    const check = Math.abs(v - (u < 0.45 ? 0.5 + (u - 0.3) : 0.65 - (u - 0.45) * 1.2)) < 0.05 && u > 0.28 && u < 0.75;
    return check ? [...white, 255] : disc(hex('#2e9e5b'), null, 0.45)(u, v);
  });
  await draw('variables/marker.png', 96, 128, pin(red));
  await draw('variables/marker_selected.png', 96, 128, pin(dark));
  await draw('variables/marker_secondary.png', 96, 128, pin(hex('#6A6A6A')));
  await draw('variables/marker_selected_secondary.png', 96, 128, pin(hex('#2A2A2A')));
  // A board of 20 by 20 squares, 60 pixels each; the parity of column plus row picks the colour.
  await draw('static/map-bg.jpg', 1200, 1200, (u, v) =>
    (Math.floor(u * 20) + Math.floor(v * 20)) % 2 ? [...hex('#e8e4da'), 255] : [...hex('#f2efe8'), 255],
  );
  // Six dark bars, 50 pixels wide with gaps as wide, in the middle band of a transparent picture.
  await draw('static/velmora.png', 600, 200, (u, v) =>
    v > 0.3 && v < 0.7 && Math.floor(u * 12) % 2 === 0 ? [...hex('#2A2A2A'), 255] : [0, 0, 0, 0],
  );
  await draw('static/icon_hm.png', 128, 128, disc(hex('#2f6db5'), null, 0.46));
  await draw('static/cart.png', 256, 256, disc(red, null, 0.46));
  console.log('assets drawn');
})();
