/** One row of the continents page; pushed whole to the continent group page. */
export interface ContinentEntry {
  /** The continent's name, exactly as the catalogue's `continent` field holds it. */
  readonly content: string;
  /** Small map shown as the row's thumbnail. */
  readonly imgurl: string;
  /** Picture shown on the continent's group page. */
  readonly groupimg: string;
}

/** The eleven continents, in the order the page lists them. */
export const CONTINENTS: readonly ContinentEntry[] = [
  {
    content: 'North America',
    imgurl: 'img/continent_map/north-america.png',
    groupimg: 'img/continent_group/north-america.png',
  },
  {
    content: 'Central America',
    imgurl: 'img/continent_map/central-america-n-caribbean.png',
    groupimg: 'img/continent_group/central-america-n-caribbean.png',
  },
  {
    content: 'South America',
    imgurl: 'img/continent_map/south-america.png',
    groupimg: 'img/continent_group/south-america.png',
  },
  { content: 'Europe', imgurl: 'img/continent_map/europe.png', groupimg: 'img/continent_group/europe.png' },
  {
    content: 'Middle East',
    imgurl: 'img/continent_map/middle-east.png',
    groupimg: 'img/continent_group/middle-east.png',
  },
  { content: 'Africa', imgurl: 'img/continent_map/africa.png', groupimg: 'img/continent_group/africa.png' },
  {
    content: 'Central Asia',
    imgurl: 'img/continent_map/central-asia.png',
    groupimg: 'img/continent_group/central-asia.png',
  },
  {
    content: 'East & Southeast Asia',
    imgurl: 'img/continent_map/east-n-southeast-asia.png',
    groupimg: 'img/continent_group/east-n-southeast-asia.png',
  },
  { content: 'South Asia', imgurl: 'img/continent_map/south-asia.png', groupimg: 'img/continent_group/south-asia.png' },
  {
    content: 'Australia/Oceania',
    imgurl: 'img/continent_map/australia-oceania.png',
    groupimg: 'img/continent_group/australia-oceania.png',
  },
  { content: 'Antarctica', imgurl: 'img/continent_map/antarctica.png', groupimg: 'img/continent_group/antarctica.png' },
];
