import { RANKED_FIGURES } from './ranked-figures.generated';

const figures = new Set(RANKED_FIGURES);

/**
 * Whether the facts table ranks the figure at this place of a profile (`sub` "" for the
 * field's own text): a category page keeps a line for its rank from its first frame. A list
 * of its own, so that the page's chunk carries no more than that.
 */
export function hasFigure(category: string, field: string, sub = ''): boolean {
  return figures.has(`${category} > ${field} > ${sub}`);
}
