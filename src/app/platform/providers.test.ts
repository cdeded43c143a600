import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { providePlatform } from './providers';
import { StorageAdapter } from './storage/storage-adapter';
import { WebStorage } from './storage/web-storage';
import { PreferencesStorage } from './storage/preferences-storage';

type Binding = { provide: abstract new (...args: never[]) => unknown; useClass: new (...args: never[]) => unknown };

describe('platform bindings', () => {
  afterEach(() => vi.restoreAllMocks());

  it('bind each contract once, the web implementations where no native shell is around', () => {
    const bindings = providePlatform() as Binding[];
    const tokens = bindings.map((b) => b.provide);
    expect(new Set(tokens).size).toBe(tokens.length);
    expect(bindings.find((b) => b.provide === StorageAdapter)?.useClass).toBe(WebStorage);
  });

  it.each([false, true])('bind every contract to an implementation of it (device: %s)', (native) => {
    for (const { provide, useClass } of providePlatform(native) as Binding[])
      expect(useClass.prototype, provide.name).toBeInstanceOf(provide);
  });

  it('bind the device implementations on a device and the web ones in a browser', () => {
    const classOf = (native: boolean) =>
      (providePlatform(native) as Binding[]).find((b) => b.provide === StorageAdapter);
    expect(classOf(false)?.useClass).toBe(WebStorage);
    expect(classOf(true)?.useClass).toBe(PreferencesStorage);
  });

  it('in a browser make every contract', () => {
    TestBed.configureTestingModule({ providers: [providePlatform(false)] });
    for (const { provide } of providePlatform(false) as Binding[])
      expect(TestBed.inject(provide), provide.name).toBeInstanceOf(provide);
  });
});
