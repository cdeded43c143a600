import { describe, expect, it } from 'vitest';
import { isNativePlatform } from './native-platform';

describe('isNativePlatform', () => {
  it.each([
    { case: 'no Capacitor object (a browser)', scope: {}, native: false },
    { case: "Capacitor's web stand-in", scope: { Capacitor: { isNativePlatform: () => false } }, native: false },
    { case: 'an object without the check', scope: { Capacitor: {} }, native: false },
    { case: "the native shell's bridge", scope: { Capacitor: { isNativePlatform: () => true } }, native: true },
  ])('answers $native for $case', ({ scope, native }) => {
    expect(isNativePlatform(scope)).toBe(native);
  });
});
