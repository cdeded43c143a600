import { ChangeDetectionStrategy, Component, ErrorHandler, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppErrorHandler } from './app-error-handler';
import { onMissingCode } from './platform/app-updates/missing-code';

@Component({
  selector: 'app-probe',
  template:
    '<button class="fail" (click)="fail()">fail</button><button class="count" (click)="count()">{{ taps() }}</button>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ProbeComponent {
  protected readonly taps = signal(0);
  protected fail(): void {
    throw new Error('nobody caught this');
  }
  protected count(): void {
    this.taps.update((n) => n + 1);
  }
}

describe('AppErrorHandler', () => {
  it('logs an error that no page catches, once, and the app runs on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [{ provide: ErrorHandler, useClass: AppErrorHandler }],
      rethrowApplicationErrors: false,
    });
    const fixture = TestBed.createComponent(ProbeComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;

    (el.querySelector('.fail') as HTMLElement).click();
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]).toEqual(['Uncaught error:', new Error('nobody caught this')]);

    (el.querySelector('.count') as HTMLElement).click();
    await fixture.whenStable();
    expect(el.querySelector('.count')!.textContent).toBe('1');
    error.mockRestore();
  });

  it('hands on code that could not be fetched, and nothing else', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reported = vi.fn();
    const stop = onMissingCode(reported);
    const handler = new AppErrorHandler();
    const gone = new TypeError('Failed to fetch dynamically imported module: http://localhost/chunk-AB12CD34.js');
    handler.handleError(new Error('nobody caught this'));
    handler.handleError(gone);
    stop();
    expect(reported.mock.calls).toEqual([[gone]]);
    vi.restoreAllMocks();
  });
});
