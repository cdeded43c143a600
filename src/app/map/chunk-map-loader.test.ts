import { TestBed } from '@angular/core/testing';
import { ChunkMapLoader } from './chunk-map-loader';
import { SETTINGS } from '../settings';
import type { MapLibrary } from './map-library';

const LIBRARY = { createMap: () => undefined } as unknown as MapLibrary;

/** A loader whose chunk import answers from a script of outcomes. */
class ScriptedLoader extends ChunkMapLoader {
  imports = 0;
  constructor(private readonly outcomes: Array<'ok' | 'fail'>) {
    super();
  }
  protected override importLibrary(): Promise<MapLibrary> {
    const outcome = this.outcomes[this.imports++];
    return outcome === 'ok' ? Promise.resolve(LIBRARY) : Promise.reject(new Error('chunk not loaded'));
  }
}

const make = (outcomes: Array<'ok' | 'fail'>) => TestBed.runInInjectionContext(() => new ScriptedLoader(outcomes));

describe('ChunkMapLoader', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [{ provide: SETTINGS, useValue: {} }] }));

  it('imports the chunk once at start and hands every map page that one library', async () => {
    const loader = make(['ok']);
    loader.start();
    await expect(loader.library()).resolves.toBe(LIBRARY);
    await expect(loader.library()).resolves.toBe(LIBRARY);
    expect(loader.imports).toBe(1);
  });

  it('lets a failure at start reach only the map page that asks, which may try again', async () => {
    const loader = make(['fail', 'fail', 'ok']);
    loader.start();
    await Promise.resolve();
    await expect(loader.library()).rejects.toThrow('chunk not loaded');
    await expect(loader.library()).resolves.toBe(LIBRARY);
    expect(loader.imports).toBe(3);
  });
});
