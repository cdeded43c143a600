/** Key-value storage on the device, holding JSON values. */
export abstract class StorageAdapter {
  /** Resolves once the store can be used. */
  abstract ready(): Promise<void>;
  /** The value under the key, or null when nothing is stored. */
  abstract get(key: string): Promise<unknown>;
  abstract set(key: string, value: unknown): Promise<void>;
}
