/*
 * Builds picture addresses by joining the public base, a folder for the kind of picture and the
 * file name, which is appended as it stands, without URL encoding.
 */
import { PublicBase } from '../settings';

export const DefaultPictureUrl = PublicBase + '/images/mobile_settings/ina.jpg';

/** The address of a course record's picture, or the default picture when it has none. */
export function CoursePictureUrl(record: Record<string, unknown> | null | undefined): string {
  const path = record?.['img_path'];
  // Only a missing or null path gets the default; other values go through String, so 7 ends in
  // "/course/7".
  if (path === undefined || path === null) return DefaultPictureUrl;
  return PublicBase + '/images/catalog/course/' + String(path);
}

export function sliderPictureUrl(fileName: string): string {
  return PublicBase + '/images/mobile_settings/slider/' + fileName;
}

export function offerPictureUrl(fileName: string): string {
  return PublicBase + '/images/mobile_settings/offers/' + fileName;
}

export function eventPictureUrl(fileName: string): string {
  return PublicBase + '/images/mobile_settings/events/' + fileName;
}
