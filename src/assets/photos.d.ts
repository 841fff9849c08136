declare module 'virtual:photos' {
  /** The hotel's photo of a place, made at build time at the size the place shows. */
  export interface Photo {
    avif1x: string;
    avif2x: string;
    jpeg1x: string;
    jpeg2x: string;
    /** At 1x; the 2x files have twice as many pixels, or as many as the photo had. */
    width: number;
    height: number;
    /** ThumbHash, in base64. */
    placeholder: string;
    /** The part kept where the place cuts the photo. */
    focus: 'top' | 'centre' | 'bottom';
  }
  /** By place ("banner", "map", "pools.first"...): the hotel's photo, or the drawing's URL. */
  const pictures: Record<string, Photo | string>;
  export default pictures;
  /** Whether any place has a photo: false leaves the photos' code out of the build. */
  export const hasPhotos: boolean;
  /** The placeholder as a picture's URL; missing when no place has a photo. */
  export const placeholderOf: ((hash: string) => string) | undefined;
}
