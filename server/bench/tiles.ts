// Drawing time of demo map tiles: for each zoom, the 5×5 tiles around the first
// town, drawn afresh (no cache), min / median / max ms per tile and PNG size.
import { buildDemoRegion } from '../src/demo/region.ts';
import { buildGeography } from '../src/demo/geography.ts';
import { renderTile } from '../src/demo/tiles.ts';

const region = buildDemoRegion();
const geo = buildGeography(region);
const { lat, lng } = region.towns[0]!;

function tileAt(z: number) {
  const r = (lat * Math.PI) / 180;
  return {
    x: Math.floor(((lng + 180) / 360) * 2 ** z),
    y: Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * 2 ** z),
  };
}

renderTile(geo, 12, tileAt(12).x, tileAt(12).y); // warm-up
for (const z of [6, 8, 10, 12, 14, 15, 16, 17]) {
  const { x, y } = tileAt(z);
  const times: number[] = [];
  let bytes = 0;
  for (let dy = -2; dy <= 2; dy++)
    for (let dx = -2; dx <= 2; dx++) {
      const start = performance.now();
      bytes += renderTile(geo, z, x + dx, y + dy).length;
      times.push(performance.now() - start);
    }
  times.sort((a, b) => a - b);
  const ms = (t: number) => t.toFixed(1).padStart(5);
  console.log(
    `zoom ${String(z).padStart(2)}: ${ms(times[0]!)} / ${ms(times[12]!)} / ${ms(times[24]!)} ms per tile (min / median / max), ${Math.round(bytes / 25 / 1024)} KiB`,
  );
}
