import { flagCard, flagDescription } from './flag-card';

describe('flagCard', () => {
  it('shows the text capitalised, with one box for the note', () => {
    expect(
      flagCard({ text: 'two equal horizontal bands', note: { text: 'uses the popular Pan-African colors' } }),
    ).toEqual({
      html: 'Two equal horizontal bands',
      notes: ['Uses the popular Pan-African colors'],
    });
  });

  it('shows no box for a description without a note', () => {
    expect(flagCard({ text: 'red' })).toEqual({ html: 'Red', notes: [] });
  });

  it.each([
    ['no description', undefined],
    ['a note without a text', { note: { text: 'a note' } }],
  ])('gives no card for %s', (_, description) => {
    expect(flagCard(description as never)).toBeUndefined();
  });
});

describe('flagDescription', () => {
  it.each([
    ['the field of "Government"', { Government: { 'Flag description': { text: 'red' } } }, { text: 'red' }],
    ['nothing without "Flag description"', { Government: { 'Country name': { text: 'x' } } }, undefined],
    ['nothing without "Government"', { Geography: {} }, undefined],
  ])('takes %s', (_, document, expected) => {
    expect(flagDescription(document)).toEqual(expected);
  });
});
