/**
 * The eleven continents, in the order the continents page lists them, each with its folder:
 * the folder of its profiles (`assets/json/<folder>/`) and the name of its pictures. The one
 * copy of this table; the data and picture tools import it.
 */
export const CONTINENT_FOLDERS = {
  'North America': 'north-america',
  'Central America': 'central-america-n-caribbean',
  'South America': 'south-america',
  Europe: 'europe',
  'Middle East': 'middle-east',
  Africa: 'africa',
  'Central Asia': 'central-asia',
  'East & Southeast Asia': 'east-n-southeast-asia',
  'South Asia': 'south-asia',
  'Australia/Oceania': 'australia-oceania',
  Antarctica: 'antarctica',
} as const;

/** A continent's name, exactly as the catalogue's `continent` field holds it. */
export type Continent = keyof typeof CONTINENT_FOLDERS;

/** One row of the continents page; pushed whole to the continent group page. */
export interface ContinentEntry {
  /** The continent's name, exactly as the catalogue's `continent` field holds it. */
  readonly content: Continent;
  /** Small map shown as the row's thumbnail. */
  readonly imgurl: string;
  /** Picture shown on the continent's group page. */
  readonly groupimg: string;
}

/** The eleven continents, in the order the page lists them. */
export const CONTINENTS: readonly ContinentEntry[] = (Object.keys(CONTINENT_FOLDERS) as Continent[]).map((content) => ({
  content,
  imgurl: `img/continent_map/${CONTINENT_FOLDERS[content]}.png`,
  groupimg: `img/continent_group/${CONTINENT_FOLDERS[content]}.png`,
}));
