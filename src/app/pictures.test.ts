import { PublicBase } from '../settings';
import { CoursePictureUrl, DefaultPictureUrl, eventPictureUrl, offerPictureUrl, sliderPictureUrl } from './pictures';

const builders: Array<[string, (name: string) => string]> = [
  ['/images/catalog/course/', (name) => CoursePictureUrl({ img_path: name })],
  ['/images/mobile_settings/slider/', sliderPictureUrl],
  ['/images/mobile_settings/offers/', offerPictureUrl],
  ['/images/mobile_settings/events/', eventPictureUrl],
];

/** Names that would reach another address of the server if put into the address as they are. */
const Hostile = [
  '..%2F..%2Fdev%2Fsms',
  '%2e%2e/%2e%2e/dev/push',
  '..\\..\\dev\\sms',
  'a.jpg#x',
  'a.jpg?size=1',
  'https:x.png',
  '\t../x',
  ' ..',
];

/** Names with a part that is no file name: a way out of the folder, the folder itself, an empty part. */
const NoFile = [
  '.',
  '..',
  '',
  '../../../../dev/sms?mobile=0911111111',
  '2024/../../../dev/sms',
  '2024/./python.jpg',
  '2024/..',
  '/etc/passwd',
  '//evil.example/x.png',
  'https://evil.example/x.png',
  '2024//python.jpg',
  '2024/',
];

describe('picture addresses', () => {
  describe.each(builders)('in %s', (folder, build) => {
    it.each(Hostile)('keep %j a file of the folder, with no query or fragment', (name) => {
      const url = new URL(build(name));
      expect(url.origin + url.pathname.slice(0, (PublicBase + folder).length - url.origin.length)).toBe(
        PublicBase + folder,
      );
      expect(url.search).toBe('');
      expect(url.hash).toBe('');
      const path = url.pathname.slice((PublicBase + folder).length - url.origin.length);
      expect(path.split('/').map(decodeURIComponent).join('/')).toBe(name);
    });

    it.each([
      ['python.jpg', 'python.jpg'],
      ['ICDL 2024 (1).png', 'ICDL%202024%20(1).png'],
      ['دورة.jpg', '%D8%AF%D9%88%D8%B1%D8%A9.jpg'],
      ['100%.jpg', '100%25.jpg'],
      // A sub-folder of the centre's public files keeps its "/".
      ['2024/python.jpg', '2024/python.jpg'],
      ['spring 2025/دورة #1.jpg', 'spring%202025/%D8%AF%D9%88%D8%B1%D8%A9%20%231.jpg'],
    ])('%j → …%s', (name, path) => {
      expect(build(name)).toBe(PublicBase + folder + path);
    });

    it.each(NoFile)('%j names no picture file: the default picture', (name) => {
      expect(build(name)).toBe(DefaultPictureUrl);
    });
  });

  it('a course picture named by a number is that file', () => {
    expect(CoursePictureUrl({ img_path: 12 })).toBe(PublicBase + '/images/catalog/course/12');
  });
});
