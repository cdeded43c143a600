import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { ShareAdapter } from '../../platform/share/share-adapter';
import { Navigation } from '../../shell/navigation';
import { ShareButton } from './share-button';

describe('ShareButton', () => {
  function render(current: ReturnType<Navigation['current']>, share: ShareAdapter['share']) {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: Navigation, useValue: { current: () => current } },
        { provide: ShareAdapter, useValue: { share } },
      ],
    });
    const fixture = TestBed.createComponent(ShareButton);
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('ion-button[aria-label="Share"]') as HTMLElement;
  }

  it("shares the shown page's address with its subject's name", async () => {
    const share = vi.fn(async () => undefined);
    render({ entry: { path: '/country/france/details/economy' }, title: 'France' }, share).click();
    await Promise.resolve();
    expect(share).toHaveBeenCalledExactlyOnceWith({ title: 'France', path: '/country/france/details/economy' });
  });

  it('logs a link that could not be shared', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render({ entry: { path: '/flag/france' }, title: 'France' }, () =>
      Promise.reject(new Error('no clipboard')),
    ).click();
    await new Promise((resolve) => setTimeout(resolve));
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
