/** A copy of content/ with a photo of real detail in each place given (every place unless given); its folder. */
export function contentWithPhotos(options?: {
  width?: number;
  height?: number;
  places?: string[];
}): Promise<string>;
