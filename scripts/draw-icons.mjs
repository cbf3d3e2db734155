// Draws the app icons in public/icons/ from the product glyph: a navy square, a white ring and
// the brand dot. Run it again after changing the glyph: node scripts/draw-icons.mjs
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

const NAVY = [34, 49, 79];
const WHITE = [255, 255, 255];
const BRAND = [226, 80, 59];
const SAMPLES = 4;

// The glyph on a unit square. The ring and dot keep inside the middle 80%, so a launcher that
// cuts the icon to a circle leaves them whole.
function colourAt(x, y) {
  const ring = Math.hypot(x - 0.5, y - 0.5);
  if (Math.hypot(x - 0.69, y - 0.31) <= 0.085) return BRAND;
  if (ring >= 0.2 && ring <= 0.28) return WHITE;
  return NAVY;
}

function draw(size, file) {
  const png = new PNG({ width: size, height: size });
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const colour = colourAt(
            (px + (sx + 0.5) / SAMPLES) / size,
            (py + (sy + 0.5) / SAMPLES) / size,
          );
          for (let c = 0; c < 3; c += 1) sum[c] += colour[c];
        }
      }
      const at = (py * size + px) * 4;
      for (let c = 0; c < 3; c += 1) png.data[at + c] = Math.round(sum[c] / SAMPLES ** 2);
      png.data[at + 3] = 255;
    }
  }
  writeFileSync(file, PNG.sync.write(png));
}

draw(192, 'public/icons/icon-192.png');
draw(512, 'public/icons/icon-512.png');
draw(180, 'public/icons/apple-touch-icon.png');
