import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { runStep } from '../runner.ts';
import { staticShellStep, withStaticShell, writeStaticShell } from './staticShell.ts';

describe('the still home screen in index.html', () => {
  const template =
    '<!DOCTYPE html><html><head><title>Lunavo</title>' +
    '<link rel="preload" href="/lunavo/_expo/static/css/leaflet-d037.css" as="style">\n' +
    '<link rel="stylesheet" href="/lunavo/_expo/static/css/leaflet-d037.css"></head><body><div id="root"></div>' +
    '<script src="/lunavo/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script></body></html>';

  it('draws the header picture from the export, the titles and placeholder cards, with no script', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunavo-shell-'));
    fs.mkdirSync(path.join(dir, 'assets/src/img'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'assets/src/img/savraheader.cbbc01df7717967b.png'), '');
    for (const face of ['400Regular', '700Bold']) {
      const fonts = path.join(dir, 'assets/node_modules/@expo-google-fonts/quicksand', face);
      fs.mkdirSync(fonts, { recursive: true });
      fs.writeFileSync(path.join(fonts, `Quicksand_${face}.5845af22.ttf`), '');
    }
    fs.writeFileSync(path.join(dir, 'index.html'), template);
    const outcome = await runStep(dir, staticShellStep);
    assert.deepEqual(outcome.handed, { addressBase: '/lunavo/' });
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    assert.match(html, /url\(\/lunavo\/assets\/src\/img\/savraheader\.cbbc01df7717967b\.png\)/);
    // The picture is asked for first, ahead of the scripts and fonts.
    assert.ok(
      html.includes(
        '<head><!--slot:picture--><link rel="preload" href="/lunavo/assets/src/img/savraheader.cbbc01df7717967b.png" as="image" fetchpriority="high"><!--/slot:picture-->',
      ),
    );
    assert.match(html, /<div id="static-shell">.*<\/div><div id="root">/s);
    // The section titles in the app's first language, escaped; the rows' slots for the service.
    assert.ok(html.includes('<h2>Welcome to the Lunavo!</h2><p>Can the discovery begin?</p>'));
    assert.match(html, /<p>&quot;Dishes I have tried[^<]*&quot;<\/p>/);
    for (const kind of ['county', 'slide', 'post'])
      assert.match(
        html,
        new RegExp(`<!--slot:${kind}-->(<div class="${kind}"></div>)+<!--/slot:${kind}-->`),
      );
    // The slots a page of another address fills with its own title and tags and its screen.
    assert.ok(html.includes('<!--slot:head--><title>Lunavo</title><!--/slot:head-->'));
    assert.match(html, /<div id="static-shell"><!--slot:screen-->.*<!--\/slot:screen--><\/div>/s);
    // The fonts the page asks for early are the ones its text is drawn in.
    assert.match(
      html,
      /@font-face\{font-family:Quicksand;font-weight:700;[^}]*Quicksand_700Bold\.5845af22\.ttf/,
    );
    assert.equal(html.match(/id="static-shell"/g)?.length, 1, 'one element of that id');
    assert.equal(html.match(/<script/g)?.length, 1, 'only the export’s own script');
    for (const face of ['400Regular', '700Bold'])
      assert.ok(
        html.includes(
          `href="/lunavo/assets/node_modules/@expo-google-fonts/quicksand/${face}/Quicksand_${face}.5845af22.ttf" as="font"`,
        ),
        face,
      );
    // The script is asked for right after the picture, ahead of the first screen's pictures;
    // the map's style sheet comes last: it holds up neither the paint nor the script.
    assert.ok(
      html.includes(
        'fetchpriority="high"><!--/slot:picture--><script src="/lunavo/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script>',
      ),
    );
    assert.match(
      html,
      /<div id="root"><\/div><link rel="stylesheet" href="\/lunavo\/_expo\/static\/css\/leaflet-d037\.css"><\/body>/,
    );
    assert.doesNotMatch(html, /as="style"/);
    const ids = [...html.matchAll(/\sid="([^"]+)"/g)].map(([, id]) => id);
    assert.deepEqual(ids, [...new Set(ids)], 'each id once');
    assert.equal(withStaticShell(html, 'other.png'), html, 'written once');
  });

  it('refuses an export without the header picture', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunavo-shell-'));
    fs.mkdirSync(path.join(dir, 'assets/src/img'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'index.html'), template);
    await assert.rejects(writeStaticShell(dir), /src\/img\/savraheader\.png/);
  });
});
