import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { compass, pin, search, send, star } from 'ionicons/icons';
import { HomePage } from './home.page';
import { Navigation } from '../../shell/navigation';

const NBSP = '\u00a0';

describe('HomePage', () => {
  let push: ReturnType<typeof vi.fn>;

  function configure(mode: 'md' | 'ios' = 'md') {
    push = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      imports: [HomePage],
      providers: [provideIonicAngular({ useSetInputAPI: true, mode }), { provide: Navigation, useValue: { push } }],
    });
  }

  async function render(mode: 'md' | 'ios' = 'md') {
    configure(mode);
    // The spinner is a deferred block.
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(HomePage);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the favourites tile and the four intro tiles with their exact texts, in order', async () => {
    const el = await render();
    const tiles = [...el.querySelectorAll('button.tile')].map((b) =>
      b.textContent!.replace(/^[ \n\t]+|[ \n\t]+$/g, ''),
    );
    expect(tiles).toEqual([
      `${NBSP}${NBSP}${NBSP}Favorites${NBSP}${NBSP}${NBSP}`,
      `${NBSP}${NBSP}Search`,
      `${NBSP}${NBSP}Continents`,
      `${NBSP}${NBSP}World Map`,
      `${NBSP}${NBSP}World News`,
    ]);
    // Each icon is ionicons' picture of that name, drawn inline: its shapes are that picture's.
    const pictures: Record<string, string> = { star, search, compass, pin, send };
    const icons = [...el.querySelectorAll('button.tile')].map((b) =>
      [...b.querySelectorAll('.icon svg')].map((svg) => {
        const shapes = [...svg.querySelectorAll('path')].map((p) => `d='${p.getAttribute('d')}'`);
        return Object.keys(pictures).find(
          (name) => shapes.length > 0 && shapes.every((d) => pictures[name].includes(d)),
        );
      }),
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
    (el.querySelectorAll('button.tile')[3] as HTMLElement).click();
    expect(push).toHaveBeenCalledExactlyOnceWith('WorldmapPage');
    (el.querySelectorAll('button.tile')[0] as HTMLElement).click();
    expect(push).toHaveBeenLastCalledWith('FavoritesPage');
  });

  it('draws the tiles as plain buttons for Ionic to tint and ring, with one ripple, in the tile last pressed, on Android', async () => {
    const tiles = (el: HTMLElement) => [...el.querySelectorAll<HTMLButtonElement>('button.tile')];
    const rippled = (el: HTMLElement) =>
      tiles(el)
        .filter((b) => b.querySelector('ion-ripple-effect'))
        .map((b) => b.textContent!.trim());
    const md = await render('md');
    expect(
      tiles(md).map((b) => [b.type, b.classList.contains('ion-activatable'), b.classList.contains('ion-focusable')]),
    ).toEqual(Array(5).fill(['button', true, true]));
    expect(rippled(md)).toEqual([]);
    tiles(md)[2].dispatchEvent(new Event('pointerdown'));
    expect(rippled(md)).toEqual(['Continents']);
    tiles(md)[1].dispatchEvent(new Event('pointerdown'));
    expect(rippled(md)).toEqual(['Search']);

    TestBed.resetTestingModule();
    const ios = await render('ios');
    tiles(ios)[2].dispatchEvent(new Event('pointerdown'));
    expect(rippled(ios)).toEqual([]);
  });
});
