/**
 * The world's profile: its key among the places (beside the countries' and oceans'), its
 * file, and the picture of its category menu and of its categories.
 */
export const WORLD_PROFILE = { place: 'world', fileurl: 'world/xx.json', image: 'img/world.jpg' } as const;

/** The general news feed: its forum, and the picture behind it and behind its comments. */
export const WORLD_NEWS = { forums: 'worldnews', backgroundimg: 'img/worldnews.jpg' } as const;
