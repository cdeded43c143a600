import { TestBed } from '@angular/core/testing';
import { HomePage } from './home.page';
import { Navigation } from '../../shell/navigation';

const NBSP = '\u00a0';

describe('HomePage', () => {
  let push: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    push = vi.fn(async () => undefined);
    TestBed.configureTestingModule({ imports: [HomePage], providers: [{ provide: Navigation, useValue: { push } }] });
  });

  async function render() {
    // The spinner is a deferred block.
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(HomePage);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the favourites tile and the four intro tiles with their exact texts, in order', async () => {
    const el = await render();
    const tiles = [...el.querySelectorAll('ion-button')].map((b) => b.textContent!.replace(/^[ \n\t]+|[ \n\t]+$/g, ''));
    expect(tiles).toEqual([
      `${NBSP}${NBSP}${NBSP}Favorites${NBSP}${NBSP}${NBSP}`,
      `${NBSP}${NBSP}Search`,
      `${NBSP}${NBSP}Continents`,
      `${NBSP}${NBSP}World Map`,
      `${NBSP}${NBSP}World News`,
    ]);
    const icons = [...el.querySelectorAll('ion-button')].map((b) =>
      [...b.querySelectorAll('ion-icon')].map(
        (i) => i.getAttribute('ng-reflect-name') ?? (i as unknown as { name: string }).name,
      ),
    );
    expect(icons).toEqual([['star', 'star'], ['search'], ['compass'], ['pin'], ['send']]);
  });

  it('has the title and a light menu button at each end', async () => {
    const el = await render();
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('World Factbook');
    expect(el.querySelector('ion-buttons[slot="start"] ion-menu-button')).not.toBeNull();
    expect(el.querySelector('ion-buttons[slot="end"] ion-menu-button')).not.toBeNull();
  });

  it("pushes the tapped tile's page, which takes no parameters", async () => {
    const el = await render();
    (el.querySelectorAll('ion-button')[3] as HTMLElement).click();
    expect(push).toHaveBeenCalledExactlyOnceWith('WorldmapPage');
    (el.querySelectorAll('ion-button')[0] as HTMLElement).click();
    expect(push).toHaveBeenLastCalledWith('FavoritesPage');
  });
});
