// @vitest-environment node
import { readFileSync } from 'node:fs';
import { Script } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { EDITOR_FILES } from '../content-editor';
import { moveButtonsEverywhere, noMachineTranslation } from './controls';

// The installed editor's bundle, with its list items' up and down buttons on every screen and its
// translate button, which no service the page's policy lets it reach can answer, kept out.

const bundle = readFileSync(EDITOR_FILES['sveltia-cms.js'], 'utf8');

describe.each([
  {
    patch: moveButtonsEverywhere,
    name: 'moveButtonsEverywhere',
    step: 'W(u,e=>{ZR.hasMouse?e(d):e(f,-1)}),H(e,l),O()}var DMe=',
    // The buttons, mouse or not.
    made: 'W(u,e=>{e(f,-1)}),H(e,l),O()}var DMe=',
  },
  {
    patch: noMachineTranslation,
    name: 'noMachineTranslation',
    step: 'W(l,e=>{t.otherLocales.length===1?e(u):e(d,-1)})',
    made: 'W(l,()=>{})',
  },
])('$name', ({ patch, step, made }) => {
  it('changes the installed bundle in its one place, and leaves it a script', () => {
    const patched = patch(bundle);
    expect(patched === bundle.replace(step, made)).toBe(true);
    expect(() => new Script(patched)).not.toThrow();
  });

  it('refuses a bundle without its step, naming the version it expects', () => {
    expect(() => patch(bundle.replace(step, ''))).toThrow(/@sveltia\/cms 0\.221\.1.*0 times, not once/s);
  });
});
