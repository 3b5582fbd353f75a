import { PublicBase } from '../settings';

export const DefaultPictureUrl = PublicBase + '/images/mobile_settings/ina.jpg';

/**
 * A picture's file name from the server as one segment of its address: every character that would end the
 * segment or start a query or a fragment ("/", "\", "?", "#", "%"…) is percent-encoded, so a name can only
 * name a file in its own folder. Null for "." and "..", which name no file but a folder, even encoded.
 */
function fileSegment(name: string): string | null {
  if (name === '.' || name === '..') return null;
  return encodeURIComponent(name);
}

/** The address of a picture file in a folder of `PublicBase`, or null when the name names no file. */
function pictureIn(folder: string, name: string): string | null {
  const segment = fileSegment(name);
  return segment === null ? null : PublicBase + folder + segment;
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
