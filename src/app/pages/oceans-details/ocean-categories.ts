import { CATEGORIES } from '../../services/factbook-document';

/** Oceans have no people, energy, communications or military: rows 1, 2, 4, 5, 8 and 10. */
export const OCEAN_CATEGORIES = [0, 1, 3, 4, 7, 9].map((i) => CATEGORIES[i]);
