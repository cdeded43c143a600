import { TestBed } from '@angular/core/testing';
import { SwUpdate, type VersionEvent, type UnrecoverableStateEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_RELOAD, AppUpdates } from './app-updates';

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

  function start(): void {
    TestBed.configureTestingModule({
      providers: [
        { provide: SwUpdate, useValue: sw },
        { provide: APP_RELOAD, useValue: reload },
      ],
    });
    TestBed.inject(AppUpdates).start();
  }

  beforeEach(() => {
    sw = new FakeSwUpdate();
    reload = vi.fn();
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => error.mockRestore());

  it('asks for a new version at start and restarts on it while nothing has been touched', async () => {
    start();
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
      start();
      document.dispatchEvent(new Event(type));
      sw.versionUpdates.next(READY);
      await settle();
      expect(sw.activateUpdate).not.toHaveBeenCalled();
      expect(reload).not.toHaveBeenCalled();
    },
  );

  it('does not restart when the new version cannot be taken', async () => {
    sw.activateUpdate.mockRejectedValue(new Error('gone'));
    start();
    sw.versionUpdates.next(READY);
    await settle();
    expect(reload).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('New version not taken:', expect.any(Error));
  });

  it('restarts when the offline copy is broken, whatever the reader is doing', () => {
    start();
    document.dispatchEvent(new Event('pointerdown'));
    sw.unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'evicted' });
    expect(reload).toHaveBeenCalledOnce();
  });

  it('does nothing without a service worker', () => {
    sw.isEnabled = false;
    start();
    sw.versionUpdates.next(READY);
    expect(sw.checkForUpdate).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });
});
