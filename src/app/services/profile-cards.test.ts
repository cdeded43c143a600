import { detailsCard, flagCard, flagDescription } from './profile-cards';

const GEOGRAPHY = {
  Location: { text: 'island in the South Atlantic Ocean' },
  Area: { total: { text: '49 sq km' }, land: { text: '49 sq km' }, water: { text: '0 sq km' } },
  'Flag description': { text: 'two bands', note: { text: 'a note' } },
  Elevation: {
    'mean elevation': { text: 'NA' },
    'elevation extremes': { text: 'lowest point: 0 m ++ highest point: 935 m' },
  },
  Empty: { text: '', blank: { text: '' } },
};

describe('detailsCard', () => {
  it('keeps file order and shows sub-fields only for a field without text of its own', () => {
    const card = detailsCard(GEOGRAPHY);
    expect(card.map((f) => f.heading)).toEqual(['Location', 'Area', 'Flag description', 'Elevation', 'Empty']);
    expect(card[0]).toEqual({
      key: 'Location',
      heading: 'Location',
      html: 'Island in the South Atlantic Ocean',
      boxes: [],
    });
    expect(card[1].html).toBeUndefined();
    expect(card[1].boxes.map((b) => [b.heading, b.html])).toEqual([
      ['Total', '49 sq km'],
      ['Land', '49 sq km'],
      ['Water', '0 sq km'],
    ]);
  });

  it('shows the text of a text-and-note field and not its note', () => {
    expect(detailsCard(GEOGRAPHY)[2]).toMatchObject({ html: 'Two bands', boxes: [] });
  });

  it('breaks a "++" text in a box and shows an empty text as a heading over nothing', () => {
    const [, , , elevation, empty] = detailsCard(GEOGRAPHY);
    expect(elevation.boxes[1].html).toBe('Lowest point: 0 m <br/>&nbsp;&nbsp; highest point: 935 m');
    expect(empty.boxes).toEqual([{ key: 'blank', heading: 'Blank', html: undefined }]);
  });

  it('gives no fields for an absent category', () => {
    expect(detailsCard(undefined)).toEqual([]);
  });
});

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
