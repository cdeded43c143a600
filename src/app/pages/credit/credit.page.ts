import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SeparatorPipe } from '../../filters/separator.pipe';
import { OfflineFill } from '../../platform/app-updates/offline-fill';
import { HttpAdapter } from '../../platform/http/http-adapter';
import { SETTINGS } from '../../settings';
import { NavButtons } from '../../shell/nav-buttons';
import { LoadFailure } from '../../components/load-failure/load-failure';

/** One credited source: what is credited and where it comes from. */
export interface CreditRow {
  readonly title: string;
  readonly from: string;
}

/** One entry of the licences list, as the build writes it. */
export interface LicenceEntry {
  readonly name: string;
  readonly version: string;
  readonly licence: string;
  readonly notice: string;
  /** What of the app a data or picture source went into. */
  readonly use?: string;
}

/** The build's assets/licences.json. */
export interface Licences {
  readonly sources: readonly LicenceEntry[];
  readonly packages: readonly LicenceEntry[];
}

export const LICENCES_URL = 'assets/licences.json';

function isEntry(e: unknown): e is LicenceEntry {
  const r = e as Record<string, unknown> | null;
  return !!r && ['name', 'version', 'licence', 'notice'].every((k) => typeof r[k] === 'string');
}

/** The list, or undefined for anything not of its shape. */
export function readLicences(body: string): Licences | undefined {
  try {
    const data = JSON.parse(body) as Record<string, unknown>;
    const { sources, packages } = data;
    if (!Array.isArray(sources) || !Array.isArray(packages)) return undefined;
    if (!sources.every(isEntry) || !packages.every(isEntry)) return undefined;
    return { sources, packages };
  } catch {
    return undefined;
  }
}

/** Names the sources of the app's data, maps, flags and news, and the app itself. */
@Component({
  selector: 'app-credit',
  templateUrl: './credit.page.html',
  styleUrl: './credit.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, NavButtons, LoadFailure, SeparatorPipe],
})
export class CreditPage implements OnInit {
  private readonly http = inject(HttpAdapter);
  /** How far the offline copy is, where the app keeps one (a browser with a service worker). */
  protected readonly offlineCopy = inject(OfflineFill).progress;

  protected readonly credit: readonly CreditRow[] = [
    { title: 'Facts Data', from: 'CIA : World Factbook (final edition, January 2026)' },
    // The maps and flags the app ships are drawn from these sources, not from the Factbook.
    { title: 'Country Maps', from: 'Natural Earth : naturalearthdata.com' },
    { title: 'Flags', from: 'svg-country-flags (public domain) & flag-icons (MIT)' },
    { title: 'World News & Posts', from: inject(SETTINGS).newsDomain },
  ];

  protected readonly licences = signal<Licences | undefined>(undefined);
  protected readonly licencesFailed = signal(false);
  protected readonly licenceGroups = computed(() => {
    const list = this.licences();
    return list
      ? [
          { title: 'Data and pictures', entries: list.sources },
          { title: 'Packages in the app', entries: list.packages },
        ]
      : [];
  });

  ngOnInit(): void {
    void this.loadLicences();
  }

  protected async loadLicences(): Promise<void> {
    this.licencesFailed.set(false);
    try {
      const answer = await this.http.get(LICENCES_URL);
      const licences = answer.ok ? readLicences(answer.body) : undefined;
      if (!licences) throw new Error(`${LICENCES_URL}: ${answer.ok ? 'not a licences list' : answer.status}`);
      this.licences.set(licences);
    } catch (e) {
      console.error(e);
      this.licencesFailed.set(true);
    }
  }
}
