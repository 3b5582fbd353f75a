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
  '../../../../dev/sms?mobile=0911111111',
  '..%2F..%2Fdev%2Fsms',
  '%2e%2e/%2e%2e/dev/push',
  '..\\..\\dev\\sms',
  'a.jpg#x',
  'a.jpg?size=1',
  '/etc/passwd',
  '//evil.example/x.png',
  'https://evil.example/x.png',
  '\t../x',
  ' ..',
];

describe('picture addresses', () => {
  describe.each(builders)('in %s', (folder, build) => {
    it.each(Hostile)('keep %j a file of the folder, with no query or fragment', (name) => {
      const url = new URL(build(name));
      expect(url.origin + url.pathname.slice(0, url.pathname.lastIndexOf('/') + 1)).toBe(PublicBase + folder);
      expect(url.search).toBe('');
      expect(url.hash).toBe('');
      expect(decodeURIComponent(url.pathname.slice(url.pathname.lastIndexOf('/') + 1))).toBe(name);
    });

    it.each([
      ['python.jpg', 'python.jpg'],
      ['ICDL 2024 (1).png', 'ICDL%202024%20(1).png'],
      ['دورة.jpg', '%D8%AF%D9%88%D8%B1%D8%A9.jpg'],
      ['100%.jpg', '100%25.jpg'],
    ])('%j → …%s', (name, segment) => {
      expect(build(name)).toBe(PublicBase + folder + segment);
    });

    it.each(['.', '..'])('%j names a folder, not a picture: the default picture', (name) => {
      expect(build(name)).toBe(DefaultPictureUrl);
    });
  });

  it('a course picture named by a number is that file', () => {
    expect(CoursePictureUrl({ img_path: 12 })).toBe(PublicBase + '/images/catalog/course/12');
  });
});
