import { PreferencesStorage } from './preferences-storage';

// Stands in for a Capacitor plugin proxy: like the real one, it answers any property,
// "then" included, with a native call that is not implemented.
const stored = new Map<string, string>();
const pluginProxy = new Proxy(
  {},
  {
    get: (_target, prop) => {
      if (prop === 'get') return async ({ key }: { key: string }) => ({ value: stored.get(key) ?? null });
      if (prop === 'set') return async ({ key, value }: { key: string; value: string }) => void stored.set(key, value);
      return () => Promise.reject(new Error(`"Preferences.${String(prop)}()" is not implemented`));
    },
  },
);
vi.mock('@capacitor/preferences', () => ({ Preferences: pluginProxy }));

describe('PreferencesStorage', () => {
  beforeEach(() => stored.clear());

  it('becomes ready and round-trips JSON values through a plugin proxy', async () => {
    const storage = new PreferencesStorage();
    await storage.ready();
    expect(await storage.get('favorites')).toBeNull();
    await storage.set('favorites', ['Chad', 'Belize']);
    expect(stored.get('favorites')).toBe('["Chad","Belize"]');
    expect(await storage.get('favorites')).toEqual(['Chad', 'Belize']);
  });

  it('hands back a stored text that is not JSON as written', async () => {
    stored.set('favorites', 'not json');
    expect(await new PreferencesStorage().get('favorites')).toBe('not json');
  });
});
