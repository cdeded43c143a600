import { TestBed } from '@angular/core/testing';
import { APP_RELOAD } from './app-reload';
import { isMissingCode, reportMissingCode } from './missing-code';
import { NewVersion } from './new-version';

const CHUNK_404 = new TypeError('Failed to fetch dynamically imported module: http://localhost/chunk-AB12CD34.js');
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NewVersion', () => {
  let stop: () => void;
  let reload: ReturnType<typeof vi.fn>;
  let running: HTMLScriptElement;

  function setUp(served: () => Promise<Response>) {
    vi.spyOn(window, 'fetch').mockImplementation(served);
    reload = vi.fn();
    TestBed.configureTestingModule({ providers: [{ provide: APP_RELOAD, useValue: reload }] });
    const version = TestBed.inject(NewVersion);
    stop = version.start();
    return version;
  }
  const index = (main: string) => async () =>
    new Response(`<!doctype html><body><app-root></app-root><script src="${main}" type="module"></script>`);

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    sessionStorage.clear();
    running = document.createElement('script');
    running.type = 'module';
    running.setAttribute('src', 'main-OLD11111.js');
    document.body.append(running);
  });
  afterEach(() => {
    stop();
    running.remove();
    document.querySelectorAll('input').forEach((i) => i.remove());
    vi.restoreAllMocks();
  });

  it('reloads once onto the new version, then offers the notice instead of reloading again', async () => {
    const version = setUp(index('main-NEW22222.js'));
    reportMissingCode(CHUNK_404);
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(version.available()).toBe(false);
    expect(window.fetch).toHaveBeenCalledWith(new URL('index.html', document.baseURI).href, { cache: 'no-store' });

    // As after that reload, should the code be missing again within moments.
    reportMissingCode(CHUNK_404);
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(version.available()).toBe(true);
    version.reload();
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('keeps what the reader typed: the notice, no reload', async () => {
    const field = document.createElement('input');
    field.type = 'search';
    field.value = 'cu';
    document.body.append(field);
    const version = setUp(index('main-NEW22222.js'));
    reportMissingCode(CHUNK_404);
    await settle();
    expect(reload).not.toHaveBeenCalled();
    expect(version.available()).toBe(true);
  });

  it.each<[string, () => Promise<Response>]>([
    ['offline', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the server has the running version', index('main-OLD11111.js')],
    ['the server answers an error', async () => new Response('', { status: 503 })],
  ])('changes nothing when %s', async (_, served) => {
    const version = setUp(served);
    reportMissingCode(CHUNK_404);
    await settle();
    expect(reload).not.toHaveBeenCalled();
    expect(version.available()).toBe(false);
  });

  it.each<[unknown, boolean]>([
    [CHUNK_404, true],
    [new TypeError('error loading dynamically imported module: https://x/chunk.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    ['TypeError: Failed to fetch dynamically imported module: http://x/chunk-1.js', true],
    [new TypeError('Failed to fetch'), false],
    [new Error('Map tile could not be drawn'), false],
    [undefined, false],
  ])('takes %s for missing code: %s', (error, missing) => {
    expect(isMissingCode(error)).toBe(missing);
  });
});
