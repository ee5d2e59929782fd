/*
 * Checks what the stamp is made from and that a matching one stops a build. The stamps hash the
 * real repository's files, while the environment is passed in by hand, so the variables of the
 * shell running the tests have no effect.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { ensureWebBuild } from './build.ts';
import { projectRoot } from './projectRoot.ts';
import { buildInputs, buildStamp } from './stamp.ts';

describe('the build stamp', () => {
  it('covers the app, its settings and the build’s own folder, and names no file that is not there', () => {
    const inputs = buildInputs();
    // Inputs are compared as paths from the root; buildInputs turns absolute ones, such as the
    // build's own folder, into that form.
    for (const input of [
      'src',
      'index.ts',
      'app.config.ts',
      'babel.config.js',
      'scripts/web-build',
    ])
      assert.ok(inputs.includes(input), input);
    // Only the `.env` files are optional: a project may have none.
    for (const input of inputs.filter((name) => !name.startsWith('.env')))
      assert.ok(fs.existsSync(path.join(projectRoot, input)), `${input} is there`);
  });

  it('changes with a setting that reaches the app, and not with one that does not', async () => {
    const stamp = await buildStamp({});
    // HOME does not match the pattern of build variables, while the EXPO_PUBLIC_ prefix below
    // does.
    assert.equal(await buildStamp({ HOME: '/elsewhere' }), stamp);
    assert.notEqual(await buildStamp({ EXPO_PUBLIC_WEB_BASE_PATH: '/lunavo' }), stamp);
  });

  it('leaves a current build alone, without a word', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunavo-current-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html>');
    // A current build needs both index.html and a stamp made with the same environment that
    // ensureWebBuild gets below, here an empty one.
    fs.writeFileSync(path.join(dir, '.build-stamp'), await buildStamp({}));
    const lines: string[] = [];
    const progress = {
      begin: () => void lines.push('begin'),
      step: (name: string) => void lines.push(name),
      end: () => void lines.push('end'),
    };
    // False comes back before buildWeb is called, so no export runs and none of the progress
    // methods is reached.
    assert.equal(await ensureWebBuild(dir, {}, progress), false);
    assert.deepEqual(lines, []);
  });
});
