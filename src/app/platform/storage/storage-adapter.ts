/** Key-value storage on the device, holding JSON values. */
export abstract class StorageAdapter {
  /** Resolves once the store can be used. */
  abstract ready(): Promise<void>;
  /** The value under the key, or null when nothing is stored. */
  abstract get(key: string): Promise<unknown>;
  abstract set(key: string, value: unknown): Promise<void>;

  /** Whether what is written outlives this run: false when the device gives no storage and values live in memory. */
  kept(): boolean {
    return true;
  }

  /**
   * Runs a read-change-write of the key while no other copy of the app open on the device runs
   * one for it, and once this copy sees what the last one wrote. One copy: runs it at once.
   */
  exclusive<T>(key: string, step: () => Promise<T>): Promise<T> {
    void key;
    return step();
  }

  /** Calls back each time another copy of the app changed the value under the key; returns the way to stop. */
  watch(key: string, changed: () => void): () => void {
    void key;
    void changed;
    return () => undefined;
  }
}
