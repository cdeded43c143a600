import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { Navigation } from '../../shell/navigation';
import { FactbookReader } from '../../services/factbook-reader';
import { CountryDetailsPage } from './country-details.page';

describe('CountryDetailsPage', () => {
  describe('viewDetail', () => {
    const MILITARY = {
      place: 'afghanistan',
      icon: 'jet',
      title: 'Military & Security',
      content: 'Military and Security',
      url: 'south-asia/af.json',
      img: 'img/country_img/AF.jpg',
    };

    /** The menu of Afghanistan with a read that ends when the test says. */
    function openMenu() {
      const order: string[] = [];
      let endRead!: () => void;
      const push = vi.fn(async () => void order.push('push'));
      const prepare = vi.fn((name: string, quiet?: number) => void order.push(`prepare ${name} ${quiet ?? 'now'}`));
      const startRead = vi.fn((reference: string) => {
        order.push(`read ${reference}`);
        return new Promise<void>((resolve) => (endRead = resolve));
      });
      TestBed.configureTestingModule({
        providers: [
          provideIonicAngular({ useSetInputAPI: true }),
          { provide: Navigation, useValue: { push, prepare } },
          { provide: FactbookReader, useValue: { startRead } },
        ],
      });
      const fixture = TestBed.createComponent(CountryDetailsPage);
      fixture.componentRef.setInput('place', 'afghanistan');
      fixture.componentRef.setInput('fileurl', 'south-asia/af.json');
      fixture.componentRef.setInput('countryimg', 'img/country_img/AF.jpg');
      fixture.componentRef.setInput('country', 'Afghanistan');
      fixture.detectChanges();
      const rows = [...fixture.nativeElement.querySelectorAll('ion-item')] as HTMLElement[];
      return { order, push, rows, endRead: () => endRead() };
    }

    it("starts the row's file read and the page's code, and pushes the page with the row's entry once the file is in", async () => {
      const { order, push, rows, endRead } = openMenu();
      expect(rows.map((r) => r.textContent?.trim())).toEqual([
        'Introduction',
        'Geography',
        'People & Society',
        'Government',
        'Economy',
        'Energy',
        'Communications',
        'Transportation',
        'Military & Security',
        'Transnational Issues',
      ]);
      // The page's code is asked for ahead, in quiet time, once the menu is drawn.
      await new Promise((r) => setTimeout(r));
      expect(order).toEqual(['prepare DetailsPage 300']);
      rows[8].click();
      await new Promise((r) => setTimeout(r));
      expect(push).not.toHaveBeenCalled();
      endRead();
      await new Promise((r) => setTimeout(r));
      expect(push).toHaveBeenCalledExactlyOnceWith('DetailsPage', MILITARY);
      expect(order).toEqual(['prepare DetailsPage 300', 'read south-asia/af.json', 'prepare DetailsPage now', 'push']);
    });

    it('opens the page with its spinner when the file is slow', async () => {
      vi.useFakeTimers();
      try {
        const { push, rows } = openMenu();
        rows[8].click();
        await vi.advanceTimersByTimeAsync(200);
        expect(push).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(100);
        expect(push).toHaveBeenCalledExactlyOnceWith('DetailsPage', MILITARY);
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
