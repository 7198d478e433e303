import { warmPictures } from '@/platform/pictureWarmUp';
import { webPictures } from '@/templates/webPictures';

describe('warmPictures', () => {
  const original = globalThis.Image;
  let asked: string[];

  beforeEach(() => {
    asked = [];
    class RecordingImage {
      decoding = 'auto';
      set src(url: string) {
        asked.push(url);
      }
    }
    globalThis.Image = RecordingImage as unknown as typeof Image;
  });

  afterEach(() => {
    globalThis.Image = original;
  });

  it("asks for each of the build's own pictures once, however often it is called", () => {
    warmPictures();
    warmPictures(['/pictures/extra.webp', ...Object.values(webPictures)]);

    expect(asked).toEqual([...Object.values(webPictures), '/pictures/extra.webp']);
  });

  it('asks for nothing where there is no DOM to hold pictures', () => {
    // @ts-expect-error -- as on the phones, where there is no Image
    delete globalThis.Image;

    expect(() => warmPictures(['/pictures/other.webp'])).not.toThrow();
    expect(asked).toEqual([]);
  });
});
