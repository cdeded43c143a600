import { TestBed } from '@angular/core/testing';
import type { SwUpdate, VersionEvent, UnrecoverableStateEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IdleWork } from '../idle/idle-work';
import { APP_RELOAD, AppUpdates, CONNECT_WORKER } from './app-updates';
import { OfflineFill } from './offline-fill';

class FakeSwUpdate {
  isEnabled = true;
  readonly versionUpdates = new Subject<VersionEvent>();
  readonly unrecoverable = new Subject<UnrecoverableStateEvent>();
  checkForUpdate = vi.fn(async () => false);
  activateUpdate = vi.fn(async () => true);
}

const READY: VersionEvent = {
  type: 'VERSION_READY',
  currentVersion: { hash: 'old' },
  latestVersion: { hash: 'new' },
};

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AppUpdates', () => {
  let sw: FakeSwUpdate;
  let reload: ReturnType<typeof vi.fn>;
  let error: ReturnType<typeof vi.spyOn>;

  let connect: ReturnType<typeof vi.fn>;
  let fill: { start: ReturnType<typeof vi.fn> };

  /** Starts the updates and, unless told otherwise, lets the first page be painted. */
  async function start(enabled = true, painted = true): Promise<void> {
    TestBed.configureTestingModule({
      providers: [
        { provide: CONNECT_WORKER, useValue: connect },
        { provide: APP_RELOAD, useValue: reload },
        { provide: OfflineFill, useValue: fill },
      ],
    });
    TestBed.inject(AppUpdates).start(enabled);
    if (painted) TestBed.inject(IdleWork).markStarted();
    // The quiet time after the paint, then a short timer standing in for the idle period.
    await new Promise((r) => setTimeout(r, 300));
  }

  beforeEach(() => {
    sw = new FakeSwUpdate();
    connect = vi.fn(async () => sw as unknown as SwUpdate);
    fill = { start: vi.fn() };
    reload = vi.fn();
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => error.mockRestore());

  it('connects to the worker only once the first page is painted', async () => {
    await start(true, false);
    expect(connect).not.toHaveBeenCalled();
    TestBed.inject(IdleWork).markStarted();
    await new Promise((r) => setTimeout(r, 300));
    expect(connect).toHaveBeenCalledOnce();
    expect(fill.start).toHaveBeenCalledOnce();
  });

  it('asks for a new version at start and restarts on it while nothing has been touched', async () => {
    await start();
    expect(sw.checkForUpdate).toHaveBeenCalledOnce();
    sw.versionUpdates.next({ type: 'VERSION_DETECTED', version: { hash: 'new' } });
    await settle();
    expect(reload).not.toHaveBeenCalled();
    sw.versionUpdates.next(READY);
    await settle();
    expect(sw.activateUpdate).toHaveBeenCalledOnce();
    expect(reload).toHaveBeenCalledOnce();
  });

  it.each(['pointerdown', 'keydown'])(
    'leaves a new version for the next start once the reader has begun (%s)',
    async (type) => {
      await start();
      document.dispatchEvent(new Event(type));
      sw.versionUpdates.next(READY);
      await settle();
      expect(sw.activateUpdate).not.toHaveBeenCalled();
      expect(reload).not.toHaveBeenCalled();
    },
  );

  it('does not restart when the new version cannot be taken', async () => {
    sw.activateUpdate.mockRejectedValue(new Error('gone'));
    await start();
    sw.versionUpdates.next(READY);
    await settle();
    expect(reload).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('New version not taken:', expect.any(Error));
  });

  it('restarts when the offline copy is broken, whatever the reader is doing', async () => {
    await start();
    document.dispatchEvent(new Event('pointerdown'));
    sw.unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'evicted' });
    expect(reload).toHaveBeenCalledOnce();
  });

  it.each([
    { case: 'switched off (a device, or a development build)', enabled: false, worker: true },
    { case: 'missing from the browser', enabled: true, worker: false },
  ])('does nothing with the worker $case', async ({ enabled, worker }) => {
    sw.isEnabled = worker;
    await start(enabled);
    sw.versionUpdates.next(READY);
    expect(sw.checkForUpdate).not.toHaveBeenCalled();
    expect(fill.start).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });
});
