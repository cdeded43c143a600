import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { Navigation } from '../../shell/navigation';
import { FactbookReader } from '../../services/factbook-reader';
import { CountryDetailsPage } from './country-details.page';

describe('CountryDetailsPage', () => {
  describe('viewDetail', () => {
    it("starts the row's file read and pushes the details page with the tapped row as its entry", () => {
      const order: string[] = [];
      const push = vi.fn(async () => void order.push('push'));
      const startRead = vi.fn((reference: string) => void order.push(`read ${reference}`));
      TestBed.configureTestingModule({
        providers: [
          provideIonicAngular({ useSetInputAPI: true }),
          { provide: Navigation, useValue: { push } },
          { provide: FactbookReader, useValue: { startRead } },
        ],
      });
      const fixture = TestBed.createComponent(CountryDetailsPage);
      fixture.componentRef.setInput('fileurl', 'south-asia/af.json');
      fixture.componentRef.setInput('countryimg', 'img/country_img/AF.jpg');
      fixture.componentRef.setInput('country', 'Afghanistan');
      fixture.detectChanges();

      const rows = [...fixture.nativeElement.querySelectorAll('ion-item')] as HTMLElement[];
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
      rows[8].click();
      expect(push).toHaveBeenCalledExactlyOnceWith('DetailsPage', {
        icon: 'jet',
        title: 'Military & Security',
        content: 'Military and Security',
        url: 'south-asia/af.json',
        img: 'img/country_img/AF.jpg',
      });
      // The read begins before the page's code is even asked for.
      expect(order).toEqual(['read south-asia/af.json', 'push']);
    });
  });
});
