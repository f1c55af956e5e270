import { limitImageWidth } from './image_width';

const calls: unknown[] = [];
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      calls.push(['manipulate', uri]);
      const context = {
        resize: (size: unknown) => {
          calls.push(['resize', size]);
          return context;
        },
        renderAsync: async () => ({
          saveAsync: async (options: unknown) => {
            calls.push(['save', options]);
            return { uri: 'file:///cache/ImageManipulator/5f3a.jpg', width: 1920, height: 1440 };
          },
        }),
      };
      return context;
    },
  },
}));

const picked = { uri: 'file:///picked/wide.png', name: 'wide.png', type: 'image/png', file: null };

describe('limitImageWidth', () => {
  beforeEach(() => calls.splice(0));

  it('scales a wider picture down to the width, as a JPEG at the quality', async () => {
    expect(await limitImageWidth(picked, 4000, 1920, 0.8)).toEqual({
      uri: 'file:///cache/ImageManipulator/5f3a.jpg',
      name: '5f3a.jpg',
      type: 'image/jpeg',
      file: null,
    });
    expect(calls).toEqual([
      ['manipulate', 'file:///picked/wide.png'],
      ['resize', { width: 1920 }],
      ['save', { compress: 0.8, format: 'jpeg' }],
    ]);
  });

  it.each([1920, 800, undefined])('leaves a picture %p wide as it is', async (width) => {
    expect(await limitImageWidth(picked, width, 1920, 0.8)).toBe(picked);
    expect(calls).toEqual([]);
  });
});
