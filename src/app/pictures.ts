import { PublicBase } from '../settings';

export const DefaultPictureUrl = PublicBase + '/images/mobile_settings/ina.jpg';

/**
 * A picture's name from the server as the path of its address inside its folder. The name may name a file
 * in a sub-folder ("2024/python.jpg"): its "/" are kept. Each part between them is percent-encoded, so that
 * every other character that would start a query or a fragment or end a part ("\", "?", "#", "%"…) stays
 * in the file name. Null for a name with a "." or ".." part, which would name a folder or
 * leave the picture folder, or with an empty part (an empty name, a leading, doubled or trailing "/").
 */
function filePath(name: string): string | null {
  const parts = name.split('/');
  if (parts.some((part) => part === '' || part === '.' || part === '..')) return null;
  return parts.map(encodeURIComponent).join('/');
}

/** The address of a picture file in a folder of `PublicBase`, or null when the name names no file. */
function pictureIn(folder: string, name: string): string | null {
  const path = filePath(name);
  return path === null ? null : PublicBase + folder + path;
}

/** The address of a course record's picture, or the default picture when it has none. */
export function CoursePictureUrl(record: Record<string, unknown> | null | undefined): string {
  const path = record?.['img_path'];
  if (path === undefined || path === null) return DefaultPictureUrl;
  return pictureIn('/images/catalog/course/', String(path)) ?? DefaultPictureUrl;
}

/** The picture of a course strip card or an interest: the course picture rule applied to "cover". */
export function coverPictureUrl(course: Record<string, unknown>): string {
  return CoursePictureUrl({ img_path: course['cover'] });
}

/** The home carousels' pictures; a name that names no file gives the default picture. */
export function sliderPictureUrl(fileName: string): string {
  return pictureIn('/images/mobile_settings/slider/', fileName) ?? DefaultPictureUrl;
}

export function offerPictureUrl(fileName: string): string {
  return pictureIn('/images/mobile_settings/offers/', fileName) ?? DefaultPictureUrl;
}

export function eventPictureUrl(fileName: string): string {
  return pictureIn('/images/mobile_settings/events/', fileName) ?? DefaultPictureUrl;
}
