import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  Injectable,
  ViewEncapsulation,
  createComponent,
  inject,
  input,
} from '@angular/core';
import { AppFilesAdapter } from '../../platform/app-files/app-files-adapter';
import { PrintAdapter } from '../../platform/print/print-adapter';
import type { FactbookDocument } from '../../services/factbook-document';
import { FieldChart as Chart, fieldChart } from '../../services/profile-charts';
import { GlanceFigure, glanceFigures } from '../../services/profile-figures';
import { FieldChart } from '../charts/field-chart';
import { GlanceCard } from '../glance-card/glance-card';

/** The edition every profile is from, and whom it comes from: the summary's last lines. */
export const EDITION = 'World Factbook, final edition (weekly update of January 2026)';
export const CREDIT = 'Facts: CIA World Factbook (public domain) · printed from Orbisto';

/** The printed page's height, A4 less its margins (print-summary.scss), in CSS pixels. */
const PAGE_HEIGHT_PX = ((297 - 2 * 12) * 96) / 25.4;

/** The charts a summary carries, in its order: category, field and the heading printed over it. */
const SUMMARY_CHARTS: readonly (readonly [string, string, string])[] = [
  ['People and Society', 'Age structure', 'Age structure'],
  ['People and Society', 'Religions', 'Religions'],
  ['People and Society', 'Ethnic groups', 'Ethnic groups'],
  ['Geography', 'Land use', 'Land use'],
  ['Economy', 'GDP - composition, by sector of origin', 'GDP by sector'],
  ['Economy', 'Real GDP per capita', 'GDP per capita'],
  ['Energy', 'Electricity generation sources', 'Electricity sources'],
  ['Economy', 'Exports - partners', 'Export partners'],
  ['Economy', 'Imports - partners', 'Import partners'],
];

export interface SummaryChart {
  readonly title: string;
  readonly chart: Chart;
}

/** The summary's charts that the profile has something readable for. */
export function summaryCharts(document: FactbookDocument): SummaryChart[] {
  return SUMMARY_CHARTS.flatMap(([category, field, title]) => {
    const part = Object.hasOwn(document, category) ? document[category] : undefined;
    const chart = part && Object.hasOwn(part, field) ? fieldChart(category, field, part[field]) : undefined;
    return chart ? [{ title, chart }] : [];
  });
}

/**
 * A country on one printed page: flag, name, the at-a-glance card, the charts, the edition
 * and the credit. It lives outside the app's pages, at the end of the document's body, so
 * that the print stylesheet can show it alone.
 */
@Component({
  selector: 'app-print-summary',
  templateUrl: './print-summary.html',
  styleUrl: './print-summary.scss',
  // The print stylesheet hides the rest of the document: its rules cannot be scoped to this view.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GlanceCard, FieldChart],
  host: { class: 'print-summary' },
})
export class PrintSummary {
  readonly name = input('');
  /** The flag as a data URL, so that a saved copy carries it. */
  readonly flag = input<string>();
  readonly figures = input<readonly GlanceFigure[]>([]);
  readonly charts = input<readonly SummaryChart[]>([]);
  protected readonly edition = EDITION;
  protected readonly credit = CREDIT;
}

export interface SummaryRequest {
  readonly name: string;
  /** The large flag's path among the app's files. */
  readonly flag?: string;
  readonly document: FactbookDocument;
}

/** Draws a country's summary at the end of the document, prints it, and takes it away again. */
@Injectable({ providedIn: 'root' })
export class SummaryPrinter {
  private readonly injector = inject(EnvironmentInjector);
  private readonly app = inject(ApplicationRef);
  private readonly printer = inject(PrintAdapter);
  private readonly files = inject(AppFilesAdapter);

  async print({ name, flag, document: profile }: SummaryRequest): Promise<void> {
    const picture = flag ? await this.files.readAsDataUrl(flag).catch(() => undefined) : undefined;
    const summary = createComponent(PrintSummary, { environmentInjector: this.injector });
    summary.setInput('name', name);
    summary.setInput('flag', picture);
    summary.setInput('figures', glanceFigures(profile));
    summary.setInput('charts', summaryCharts(profile));
    const element = summary.location.nativeElement as HTMLElement;
    document.body.appendChild(element);
    document.body.classList.add('printing');
    this.app.attachView(summary.hostView);
    summary.changeDetectorRef.detectChanges();
    fitToPage(element);
    try {
      await this.printer.print({ title: `${name} — at a glance`, element });
    } finally {
      document.body.classList.remove('printing');
      this.app.detachView(summary.hostView);
      summary.destroy();
      element.remove();
    }
  }
}

/** Shrinks the summary as a whole when, laid out at the page's width, it is taller than one page. */
function fitToPage(element: HTMLElement): void {
  element.classList.add('measuring');
  const height = element.getBoundingClientRect().height;
  element.classList.remove('measuring');
  // A little under the exact fit: a smaller zoom also lays the text out wider, and rounding differs.
  if (height > PAGE_HEIGHT_PX)
    element.style.setProperty('--summary-zoom', String(Math.floor((PAGE_HEIGHT_PX / height) * 97) / 100));
}
