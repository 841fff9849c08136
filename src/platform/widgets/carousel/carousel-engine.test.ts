import { describe, expect, it } from 'vitest';
import { ease } from './carousel-engine';

describe('where a change stands when a finger stops it', () => {
  // The values of CSS's `ease` curve, which the browser runs the change on.
  it.each([
    [0, 0],
    [0.1, 0.0948],
    [0.25, 0.4085],
    [0.5, 0.8024],
    [0.75, 0.9605],
    [1, 1],
  ])('at %f of its time it has gone %f of its way', (time, share) => {
    expect(ease(time)).toBeCloseTo(share, 4);
  });
});
