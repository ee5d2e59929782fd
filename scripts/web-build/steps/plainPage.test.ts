/*
 * Checks how `plain.html` is derived from index.html. The input is not a hand-written page but the
 * output of `withStaticShell` and then `withStartupScript`, so the slots and markup are those the
 * build really makes. One test runs the whole step in a temporary folder and compares both pages;
 * the other calls `withoutHomeScreen` alone on a page without slots.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { runStep } from '../runner.ts';
import { plainPageStep, withoutHomeScreen } from './plainPage.ts';
import { withStaticShell } from './staticShell.ts';
import { withStartupScript } from './startupRequests.ts';

describe('the page of every address but the home', () => {
  const picture = '/lunavo/assets/src/img/savraheader.cbbc01df7717967b.png';
  // The shell goes in first and the startup script second, as in the build's order of steps. The
  // `/lunavo/` prefix on the addresses is what the logo's address is later expected to carry.
  const built = withStartupScript(
    withStaticShell(
      '<!DOCTYPE html><html><head><title>Lunavo</title></head><body><div id="root"></div>' +
        '<script src="/lunavo/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script></body></html>',
      picture,
      ['/lunavo/assets/Quicksand_400Regular.5845af22.ttf'],
    ),
    '/lunavo/_expo/static/js/web/startup-0123.js',
  );

  it('is index.html without the home’s screen and picture, with its scripts, fonts and slots', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunavo-plain-'));
    fs.writeFileSync(path.join(dir, 'index.html'), built);
    fs.mkdirSync(path.join(dir, 'assets/src/img'), { recursive: true });
    // The page names no logo, so the step has to find this file in the export; its hashed name
    // then shows up in the splash below.
    fs.writeFileSync(path.join(dir, 'assets/src/img/logo.0123abcd.png'), 'logo');
    await runStep(dir, plainPageStep);
    const plain = fs.readFileSync(path.join(dir, 'plain.html'), 'utf8');
    assert.equal(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'), built, 'index.html kept');

    // The style sheet keeps its rules (a restaurant's screen is drawn with them); the markup
    // holds nothing of the home, nor asks for its header picture.
    const markup = (html: string) => html.replace(/<style[\s\S]*?<\/style>/, '');
    // Each text must be in `built` first. Otherwise a reworded title would make the check on
    // `plain` pass without showing anything.
    for (const home of ['Welcome to the Lunavo!', 'class="header"', 'class="county"', picture]) {
      assert.ok(markup(built).includes(home), home);
      assert.ok(!markup(plain).includes(home), home);
    }
    // What the app needs to start is all there, as in index.html.
    const scripts = (html: string) => html.match(/<script[^>]*>/g);
    // Compares the opening tags with their attributes and order, so a lost `defer` or a moved
    // script fails too.
    assert.deepEqual(scripts(plain), scripts(built));
    assert.ok(plain.includes('Quicksand_400Regular.5845af22.ttf" as="font"'));
    assert.ok(plain.includes('<style id="static-shell-style">'));
    // The service fills the same slots: a restaurant's page writes its screen and cover here too.
    assert.ok(
      plain.includes(
        '<div id="static-shell"><!--slot:screen--><div class="splash">' +
          '<img src="/lunavo/assets/src/img/logo.0123abcd.png" width="200" height="200" alt="">' +
          '</div><!--/slot:screen--></div><div id="root">',
      ),
    );
    // The picture is gone but its markers stay, because the service needs them to find the place
    // for a cover.
    assert.ok(plain.includes('<!--slot:picture--><!--/slot:picture-->'));
    assert.ok(plain.includes('<!--slot:head--><title>Lunavo</title><!--/slot:head-->'));
  });

  it('refuses an index.html with no still screen, rather than copying the home', () => {
    // Without slots the replacement would match nothing and return the page unchanged, so the
    // function has to throw before it gets there.
    assert.throws(
      () =>
        withoutHomeScreen(
          '<html><head></head><body><div id="root"></div></body></html>',
          '/assets/src/img/logo.png',
        ),
      /no still screen/,
    );
  });
});
