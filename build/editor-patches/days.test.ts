// @vitest-environment node
import { readFileSync } from 'node:fs';
import { Script } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { EDITOR_FILES, editorBundle } from '../content-editor';
import { NOT_A_DAY, refuseNoDay } from './days';

// The editor's bundle as installed, patched so that a day box showing no day holds NOT_A_DAY and the
// editor's check refuses it. What the staff member sees is tried end to end (tests/e2e/editor-days).

describe('refuseNoDay', () => {
  const bundle = readFileSync(EDITOR_FILES['sveltia-cms.js'], 'utf8');

  it('is among the patches the site serves, and leaves a bundle that still reads as a script', () => {
    const served = editorBundle(bundle);
    expect(served).toContain('customErrorMessage:globalThis.hotelDays?.refusal?.()');
    expect(served).toContain(`C?.validity?.badInput?${JSON.stringify(NOT_A_DAY)}:PI(`);
    expect(() => new Script(served)).not.toThrow();
  });

  it.each([
    ['day box’s value', 'v=()=>{let e=PI({inputValue:R(o)', 'v=()=>{let e=PI({inputValue:R(s)'],
    ['day box’s handlers', 'onfocus:y,onblur:b}', 'onfocus:y,onblur:z}'],
    ['day box’s Clear', 'onclick:()=>{n(``)}', 'onclick:()=>{n(void 0)}'],
    ['check of a day', 'invalid:l||u}}', 'invalid:u||l}}'],
  ])('refuses a bundle whose %s is not the one it knows, naming the version', (step, from, to) => {
    expect(bundle.split(from).length - 1).toBe(1);
    expect(() => refuseNoDay(bundle.replace(from, to))).toThrow(
      new RegExp(`@sveltia/cms 0\\.221\\.1.*its ${step},.* 0 times, not once`, 's'),
    );
  });
});
