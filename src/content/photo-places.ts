/*
 * The places of the hotel's photos on the home screen and the least size each needs: the build makes
 * its files from them (scripts/photos.ts), and the editor refuses a photo too small for its place.
 */

/** The app root is never wider than this (index.html, `.app`): a photo wider than it would be wasted. */
const WIDEST = 480;

/**
 * What each place shows at 1x, from the home screen's styles at the widest root: a carousel picture
 * W/1.3 by W/1.7, cropped; the banner W/5 high in the drawing's 4:1; the map W/1.1 wide, with the
 * height of the hotel's plan (a plan is never cropped).
 */
export interface PlaceSize {
  width: number;
  /** Missing where the photo keeps its own proportions. */
  height?: number;
}
const SLIDE: PlaceSize = { width: Math.ceil(WIDEST / 1.3), height: Math.ceil(WIDEST / 1.7) };
const BANNER: PlaceSize = { width: Math.ceil(WIDEST / 5) * 4, height: Math.ceil(WIDEST / 5) };
const MAP: PlaceSize = { width: Math.ceil(WIDEST / 1.1) };

export type Place = 'banner' | 'map' | `${'rooms' | 'pools' | 'restaurants'}.${'first' | 'second' | 'third'}`;

export const PLACES: Record<Place, PlaceSize> = {
  banner: BANNER,
  map: MAP,
  ...(Object.fromEntries(
    ['rooms', 'pools', 'restaurants'].flatMap((row) =>
      ['first', 'second', 'third'].map((slide) => [`${row}.${slide}`, SLIDE]),
    ),
  ) as Record<Exclude<Place, 'banner' | 'map'>, PlaceSize>),
};

/** The sizes made of a photo: 1x the place's, 2x twice it, never past what the photo has. */
export function sizesFor(place: PlaceSize, photo: { width: number; height: number }) {
  const height1x = place.height ?? Math.round((place.width * photo.height) / photo.width);
  const scale = Math.min(photo.width / place.width, photo.height / height1x, 2);
  return {
    fits: scale >= 1,
    x1: { width: place.width, height: height1x },
    x2: {
      width: Math.min(Math.round(place.width * scale), photo.width),
      height: Math.min(Math.round(height1x * scale), photo.height),
    },
  };
}
