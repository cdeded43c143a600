import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavButtons } from './nav-buttons';

@Component({
  selector: 'app-probe-page',
  template: '<app-nav-buttons slot="start"></app-nav-buttons>',
  imports: [NavButtons],
})
class ProbePage {}

/** Renders a page host as Ionic's nav element does, with or without "can-go-back". */
async function renderPage(pushed: boolean) {
  const fixture = TestBed.createComponent(ProbePage);
  const host = fixture.nativeElement as HTMLElement;
  host.classList.add('ion-page');
  if (pushed) host.classList.add('can-go-back');
  document.body.appendChild(host);
  await fixture.whenStable();
  return { fixture, host };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('NavButtons', () => {
  it('shows the menu button and no back button on the root page', async () => {
    const { host } = await renderPage(false);
    expect(host.querySelector('ion-menu-button')).not.toBeNull();
    expect(host.querySelector('ion-back-button')).toBeNull();
  });

  it('shows the back button and no menu button on a pushed page', async () => {
    const { host } = await renderPage(true);
    expect(host.querySelector('ion-back-button')).not.toBeNull();
    expect(host.querySelector('ion-menu-button')).toBeNull();
  });

  it('follows the page when the nav element marks it pushed after it was built', async () => {
    const { fixture, host } = await renderPage(false);
    host.classList.add('can-go-back');
    await settle();
    await fixture.whenStable();
    expect(host.querySelector('ion-back-button')).not.toBeNull();
    expect(host.querySelector('ion-menu-button')).toBeNull();
  });
});
