import photos, { hasPhotos, placeholderOf, type Photo } from 'virtual:photos';
import { img } from './img';

export type { Photo };

/** Whether the hotel gave any photo: a build without leaves their code out. */
export const HAS_PHOTOS = hasPhotos;

/** A place's picture: the app's drawing (its URL), or the hotel's photo. */
export type Picture = string | Photo;

const row = (name: string, drawings: [string, string, string]) => {
  const [first, second, third] = drawings;
  return {
    first: photos[`${name}.first`] ?? first,
    second: photos[`${name}.second`] ?? second,
    third: photos[`${name}.third`] ?? third,
  };
};

/** The home screen's pictures by place: the hotel's photo where it gave one, else the drawing. */
export const PICTURES = {
  banner: photos.banner ?? img.group227,
  map: photos.map ?? img.map,
  rooms: row('rooms', [img.groupe1, img.groupe2, img.groupe3]),
  pools: row('pools', [img.groupe4, img.groupe5, img.splashpool]),
  restaurants: row('restaurants', [img.groupe6, img.bar2, img.groupe7]),
};

export const isDrawing = (picture: Picture): picture is string => typeof picture === 'string';

/** A photo's placeholder as a picture's URL, decoded once. */
const decoded = new Map<string, string>();
export function placeholder(photo: Photo): string {
  let url = decoded.get(photo.placeholder);
  if (url === undefined) decoded.set(photo.placeholder, (url = placeholderOf!(photo.placeholder)));
  return url;
}
