import { remToPx } from './text-size';

describe('remToPx', () => {
  afterEach(() => (document.documentElement.style.fontSize = ''));

  it('follows the root font size the reader has set', () => {
    document.documentElement.style.fontSize = '32px';
    expect(remToPx(2.75)).toBe(88);
  });

  it('counts 16 pixels to the rem when the root gives none', () => {
    document.documentElement.style.fontSize = '';
    expect(remToPx(2.75)).toBe(44);
  });
});
