import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastAdapter } from '../toast/toast-adapter';
import { WebShare } from './web-share';

describe('WebShare', () => {
  let toast: { show: ReturnType<typeof vi.fn> };
  let navigator: {
    share?: ReturnType<typeof vi.fn>;
    canShare?: () => boolean;
    clipboard?: { writeText: ReturnType<typeof vi.fn> };
  };

  function sharer(): WebShare {
    const doc = { baseURI: 'https://orbisto.example/app/', defaultView: { navigator } };
    TestBed.configureTestingModule({
      providers: [WebShare, { provide: DOCUMENT, useValue: doc }, { provide: ToastAdapter, useValue: toast }],
    });
    return TestBed.inject(WebShare);
  }

  const FRANCE = { title: 'France', path: '/country/france' };
  const URL = 'https://orbisto.example/app/country/france';

  beforeEach(() => {
    toast = { show: vi.fn(async () => undefined) };
    navigator = { clipboard: { writeText: vi.fn(async () => undefined) } };
  });

  it("hands the page's address below the base address to the share sheet, with the name as title", async () => {
    navigator.share = vi.fn(async () => undefined);
    await sharer().share(FRANCE);
    expect(navigator.share).toHaveBeenCalledExactlyOnceWith({ title: 'France', url: URL });
    expect(navigator.clipboard!.writeText).not.toHaveBeenCalled();
    expect(toast.show).not.toHaveBeenCalled();
  });

  it('does nothing more when the reader closes the sheet', async () => {
    navigator.share = vi.fn(() => Promise.reject(new DOMException('closed', 'AbortError')));
    await sharer().share(FRANCE);
    expect(navigator.clipboard!.writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['has no share sheet', () => undefined],
    [
      'refuses to share',
      () => (navigator.share = vi.fn(() => Promise.reject(new DOMException('no', 'NotAllowedError')))),
    ],
    ['cannot share this', () => ((navigator.share = vi.fn()), (navigator.canShare = () => false))],
  ])('copies the link and says "Link copied" when the browser %s', async (_case, arrange) => {
    arrange();
    await sharer().share(FRANCE);
    expect(navigator.clipboard!.writeText).toHaveBeenCalledExactlyOnceWith(URL);
    expect(toast.show).toHaveBeenCalledExactlyOnceWith('Link copied', 1500, 'top');
  });

  it('rejects, showing nothing, when the link can neither be shared nor copied', async () => {
    delete navigator.clipboard;
    await expect(sharer().share(FRANCE)).rejects.toThrow('neither share nor copy');
    expect(toast.show).not.toHaveBeenCalled();
  });
});
