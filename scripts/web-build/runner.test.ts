/*
 * Checks the runner in two parts: which lists of steps it refuses, and what passes from one step
 * to the next. Most cases use small made-up steps, while a few take the build's real list so that
 * a wrong order there fails here. Steps that touch no files run over the system's temporary folder
 * itself.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { md5 } from './contentNames.ts';
import { checkOrder, runSteps, type BuildContext, type BuildStep } from './runner.ts';
import { postBuildSteps } from './steps/index.ts';
import { startupRequestsStep } from './steps/startupRequests.ts';

const step = (name: string, after: string[] = [], run: BuildStep['run'] = async () => {}) => ({
  name,
  after,
  run,
});

describe('the order of the post-build steps', () => {
  it('runs the build’s own steps in an order that gives each what it needs', () => {
    assert.doesNotThrow(() => checkOrder(postBuildSteps));
    // checkOrder proves only the needs that steps declare, so the last place is checked
    // separately.
    assert.equal(postBuildSteps.at(-1)!.name, 'precompress');
  });

  // The misspelt `shel` is missing from the whole list, which gives another error than a step that
  // is merely listed too late.
  const refused: [string, BuildStep[], RegExp][] = [
    [
      'a step listed before one it needs',
      [step('startup', ['shell']), step('shell')],
      /startup is listed before shell, which it needs before it/,
    ],
    [
      'a step that needs a step there is not',
      [step('startup', ['shel'])],
      /needs shel, which is not a step/,
    ],
    ['a step listed twice', [step('shell'), step('shell')], /shell is listed twice/],
  ];
  for (const [what, steps, error] of refused)
    it(`refuses ${what}, before running any`, async () => {
      let ran = false;
      // Each step keeps its name and needs but gets a run that sets the flag, so the flag shows
      // whether runSteps checked the order before its loop.
      const watched = steps.map((s) => ({ ...s, run: async () => void (ran = true) }));
      assert.throws(() => checkOrder(watched), error);
      await assert.rejects(runSteps(os.tmpdir(), watched), error);
      assert.equal(ran, false);
    });

  it('refuses the build’s own list with a step moved before one it needs', () => {
    // A copy, because splice and unshift change the array in place and the real list is shared
    // with the other tests.
    const moved = [...postBuildSteps];
    const [serviceWorker] = moved.splice(
      moved.findIndex((s) => s.name === 'serviceWorker'),
      1,
    );
    moved.unshift(serviceWorker!);
    // With the step first, nothing has been seen yet, so the error names the first entry of its
    // `after` list; reordering that list changes this message.
    assert.throws(() => checkOrder(moved), /serviceWorker is listed before iconFonts/);
  });
});

describe('what the steps hand each other', () => {
  it('gives a later step the values an earlier one handed on', async () => {
    // The context is copied when the step sees it, since the runner keeps adding handed values to
    // one and the same object.
    const seen: BuildContext[] = [];
    await runSteps(os.tmpdir(), [
      step('shell', [], async () => ({ handed: { addressBase: '/lunavo/' } })),
      step('startup', ['shell'], async (_, context) => void seen.push({ ...context })),
    ]);
    assert.equal(seen[0]!.addressBase, '/lunavo/');
  });

  it('refuses the startup step when no step handed on the address base', async () => {
    // Emptying `after` lets the step pass checkOrder alone, so the refusal comes from the missing
    // value and not from the order.
    await assert.rejects(
      runSteps(
        os.tmpdir(),
        [startupRequestsStep].map((s) => ({ ...s, after: [] })),
      ),
      /startupRequests needs addressBase, which no earlier step handed on/,
    );
  });

  it('writes the new names of what a step renamed into the files naming them', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunavo-runner-'));
    const font = `assets/Icons.${md5('whole')}.ttf`;
    const cut = `assets/Icons.${md5('cut')}.ttf`;
    fs.mkdirSync(path.join(dir, 'assets'));
    fs.writeFileSync(path.join(dir, cut), 'cut');
    fs.writeFileSync(path.join(dir, 'index.html'), `<link href="/${font}">`);
    const read: string[] = [];
    await runSteps(dir, [
      step('fonts', [], async () => ({ renames: new Map([[font, cut]]) })),
      step('reader', ['fonts'], async (webDir) => {
        // Reading inside the second step shows that the names were written between the two steps,
        // not just by the end of the run.
        read.push(fs.readFileSync(path.join(webDir, 'index.html'), 'utf8'));
      }),
    ]);
    assert.deepEqual(read, [`<link href="/${cut}">`]);
  });
});
