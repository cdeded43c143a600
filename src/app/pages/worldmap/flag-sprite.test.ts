import { flagCell, readFlagIndex } from './flag-sprite';

describe('readFlagIndex', () => {
  it('keeps the whole cells inside the sheet and leaves the others to their own files', () => {
    const cells = readFlagIndex(
      JSON.stringify({
        width: 100,
        height: 50,
        flags: {
          AF: { x: 0, y: 0, w: 32, h: 21 },
          'CY-A': { x: 32, y: 0, w: 32, h: 16 },
          OUT: { x: 80, y: 0, w: 32, h: 21 },
          HALF: { x: 0.5, y: 0, w: 32, h: 21 },
          EMPTY: { x: 0, y: 0, w: 0, h: 21 },
          TEXT: { x: '0', y: 0, w: 32, h: 21 },
        },
      }),
    );
    expect([...cells.keys()]).toEqual(['AF', 'CY-A']);
    expect(flagCell(cells, 'img/flag_ss/CY-A.png')).toEqual({
      sheet: 'img/flag_ss/sprite.png',
      x: 32,
      y: 0,
      width: 32,
      height: 16,
    });
    expect(flagCell(cells, 'img/flag_ss/BE.png')).toBeUndefined();
    expect(flagCell(cells, 'img/flag_s/AF.png')).toBeUndefined();
  });

  it.each([
    ['not JSON', '<!doctype html>'],
    ['no sheet size', JSON.stringify({ flags: {} })],
    ['no flags', JSON.stringify({ width: 10, height: 10 })],
    ['a list', '[]'],
  ])('refuses an index that is %s', (_, body) => {
    expect(() => readFlagIndex(body)).toThrow();
  });
});
