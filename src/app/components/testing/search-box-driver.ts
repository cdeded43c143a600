import { vi } from 'vitest';
import type { ComponentFixture } from '@angular/core/testing';

/**
 * Drives a page with a search box on the fake clock: `render` settles the page (the pause runs on the
 * fake clock, which drawing does not move on), `type` types as a person does (the box's value changes,
 * then it reports the input), `wait` lets time pass.
 */
export async function searchBoxDriver(fixture: ComponentFixture<unknown>) {
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
    }
  };
  await render();
  const type = async (text: string) => {
    const box = el.querySelector('ion-searchbar') as HTMLIonSearchbarElement;
    box.value = text;
    box.dispatchEvent(new CustomEvent('ionInput'));
    await render();
  };
  const wait = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await render();
  };
  return { el, render, type, wait };
}
