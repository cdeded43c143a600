// `npm run places`: rewrites the offline maps' places file from the country table, the
// shapes and the shipped profiles. Run it again whenever one of them changes.
import { writeFileSync } from 'node:fs';
import { relative } from 'node:path';
import { buildPlaces, PLACES_FILE, renderPlaces, renderStacking, STACKING_FILE } from './places-data';

const file = buildPlaces();
writeFileSync(PLACES_FILE, renderPlaces(file));
writeFileSync(STACKING_FILE, renderStacking(file));
const capitals = file.places.filter((p) => p.capital).length;
console.log(`${relative(process.cwd(), PLACES_FILE)}: ${file.places.length} places, ${capitals} with a capital`);
