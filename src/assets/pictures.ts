import pictures, { hasPhotos, placeholderOf, type Photo } from 'virtual:photos';

export type { Photo };

/** A place's picture: the app's drawing (its URL), or the hotel's photo. */
export type Picture = string | Photo;

/** Whether the hotel gave any photo: a build without leaves their code out. */
export const HAS_PHOTOS = hasPhotos;

const row = (name: string) => ({
  first: pictures[`${name}.first`],
  second: pictures[`${name}.second`],
  third: pictures[`${name}.third`],
});

/** The home screen's pictures by place: the hotel's photo where it gave one, else the drawing. */
export const PICTURES = {
  banner: pictures.banner,
  map: pictures.map,
  rooms: row('rooms'),
  pools: row('pools'),
  restaurants: row('restaurants'),
};

export const isDrawing = (picture: Picture): picture is string => typeof picture === 'string';

/** A photo's placeholder as a picture's URL and as a background, decoded once for every page. */
const decoded = new Map<string, { url: string; background: string }>();
export function placeholder(photo: Photo): { url: string; background: string } {
  let stand = decoded.get(photo.placeholder);
  if (stand === undefined) {
    const url = placeholderOf!(photo.placeholder);
    decoded.set(photo.placeholder, (stand = { url, background: `url("${url}")` }));
  }
  return stand;
}
