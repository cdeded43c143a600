import { TestBed } from '@angular/core/testing';
import { SETTINGS, Settings } from '../../settings';
import { CapacitorShare } from './capacitor-share';

const share = vi.fn();
vi.mock('@capacitor/share', () => ({ Share: { share: (options: unknown) => share(options) } }));

describe('CapacitorShare', () => {
  function sharer(webUrl: string): CapacitorShare {
    TestBed.configureTestingModule({
      providers: [CapacitorShare, { provide: SETTINGS, useValue: { webUrl } as Settings }],
    });
    return TestBed.inject(CapacitorShare);
  }

  beforeEach(() => share.mockReset().mockResolvedValue({}));

  it("shares the page's address on the app's public web address, not the shell's own", async () => {
    await sharer('https://orbisto.example/').share({ title: 'France', path: '/country/france' });
    expect(share).toHaveBeenCalledExactlyOnceWith({
      title: 'France',
      url: 'https://orbisto.example/country/france',
      dialogTitle: 'France',
    });
  });

  it('shares the name alone when the build names no web address', async () => {
    await sharer('').share({ title: 'France', path: '/country/france' });
    expect(share).toHaveBeenCalledExactlyOnceWith({ title: 'France', text: 'France', dialogTitle: 'France' });
  });

  it('takes a closed sheet quietly and passes on any other failure', async () => {
    const device = sharer('');
    share.mockRejectedValueOnce(new Error('Share canceled'));
    await device.share({ title: 'France', path: '/country/france' });
    share.mockRejectedValueOnce(new Error('Share API not available'));
    await expect(device.share({ title: 'France', path: '/' })).rejects.toThrow('not available');
  });
});
