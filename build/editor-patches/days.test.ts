// @vitest-environment node
import { readFileSync } from 'node:fs';
import { Script } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { EDITOR_FILES, editorBundle } from '../content-editor';
import { NOT_A_DAY, refuseNoDay } from './days';

// The editor's bundle as installed, patched so that a day box is a text box read by the page script's
// hooks, a day that is none held as NOT_A_DAY and refused by the editor's check. What the staff
// member sees is tried end to end (tests/e2e/editor-days).

describe('refuseNoDay', () => {
  const bundle = readFileSync(EDITOR_FILES['sveltia-cms.js'], 'utf8');

  it('is among the patches the site serves, and leaves a bundle that still reads as a script', () => {
    const served = editorBundle(bundle);
    expect(served).toContain('customErrorMessage:globalThis.hotelDays?.refusal?.()');
    expect(served).toContain(`let e=R(o)===${JSON.stringify(NOT_A_DAY)}?R(o):PI(`);
    expect(served).toContain('Rs(C,()=>({type:hotelDay()?`text`:R(l),');
    expect(served).toContain('hotelDay()?.fit(C,i())');
    expect(() => new Script(served)).not.toThrow();
  });

  it.each([
    ['day box’s value shown', '_=()=>{if(R(s))return;', '_=()=>{if(R(s))return void 0;'],
    ['day box’s value taken', 'v=()=>{let e=PI({inputValue:R(o)', 'v=()=>{let e=PI({inputValue:R(s)'],
    ['day box’s kind', 'Rs(C,()=>({type:R(l),', 'Rs(C,()=>({type:R(m),'],
    [
      'date box’s look',
      "[type='datetime-local'], [type='time']) {",
      "[type='time'], [type='datetime-local']) {",
    ],
    ['day box’s binding', 'Hs(C,()=>R(o),e=>j(o,e))', 'Hs(C,()=>R(o),e=>j(o,e,!0))'],
    ['check of a day', 'invalid:l||u}}', 'invalid:u||l}}'],
  ])('refuses a bundle whose %s is not the one it knows, naming the version', (step, from, to) => {
    expect(bundle.split(from).length - 1).toBe(1);
    expect(() => refuseNoDay(bundle.replace(from, to))).toThrow(
      new RegExp(`@sveltia/cms 0\\.221\\.1.*its ${step},.* 0 times, not once`, 's'),
    );
  });
});
