import { WebAppFiles, appPath } from './web-app-files';

describe('WebAppFiles', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads a file of the app as a data URL of its type', async () => {
    const fetch = vi.fn(async () => ({
      ok: true,
      status: 200,
      blob: async () => new Blob(['GIF89a'], { type: 'image/gif' }),
    }));
    vi.stubGlobal('fetch', fetch);
    const url = await new WebAppFiles().readAsDataUrl('img/credit.gif');
    expect(fetch).toHaveBeenCalledWith('img/credit.gif');
    expect(url).toBe(`data:image/gif;base64,${btoa('GIF89a')}`);
  });

  it('rejects a missing file', async () => {
    vi.stubGlobal('fetch', async () => ({ ok: false, status: 404, blob: async () => new Blob(['Not found']) }));
    await expect(new WebAppFiles().readAsDataUrl('img/none.jpg')).rejects.toThrow('HTTP 404');
  });
});

describe('appPath', () => {
  it.each(['../secret', 'img/../../x', 'https://elsewhere.example/a.jpg', 'javascript:alert(1)', ''])(
    'refuses "%s", which is not inside the app',
    (path) => expect(() => appPath(path)).toThrow('Not a path inside the app'),
  );

  it('keeps a relative path and drops leading slashes', () => {
    expect(appPath('/img/flags/cu.png')).toBe('img/flags/cu.png');
  });
});
