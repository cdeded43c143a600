import { Component, input } from '@angular/core';
import { inputsOf } from './navigation';

@Component({ selector: 'app-probe', template: '' })
class ProbePage {
  readonly country = input<string>();
  readonly iso = input<string>();
}

describe('inputsOf', () => {
  it('spreads a record into one key per declared field and drops the rest', () => {
    const record = { country: 'Chad', iso: 'TD', latitude: 15 };
    expect(inputsOf(ProbePage, record)).toEqual({ country: 'Chad', iso: 'TD' });
  });

  it('gives no keys when nothing is sent', () => {
    expect(inputsOf(ProbePage)).toEqual({});
  });
});
