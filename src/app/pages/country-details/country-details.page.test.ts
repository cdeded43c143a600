import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { Navigation } from '../../shell/navigation';
import { CountryDetailsPage } from './country-details.page';

describe('CountryDetailsPage', () => {
  describe('viewDetail', () => {
    it('pushes the details page with the tapped row as its entry', () => {
      const push = vi.fn(async () => undefined);
      TestBed.configureTestingModule({
        providers: [provideIonicAngular({ useSetInputAPI: true }), { provide: Navigation, useValue: { push } }],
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
    });
  });
});
