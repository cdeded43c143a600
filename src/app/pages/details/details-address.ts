import type { DetailsParams } from './details.page';

/*
 * What a category page's address adds when it was opened at a field: "?field=<field name>"
 * and "&mark=<word> <word>", the words to mark there. Both are outside input: the field is
 * only compared with the profile's own field names, and the words only with its words.
 */

const MARK = /^[\p{L}\p{N}]{1,40}$/u;
const MAX_MARKS = 24;
const MAX_FIELD = 120;

/** The query of a category page opened at a field; none for one opened at the top. */
export function detailsQuery(params: DetailsParams): Record<string, string> | undefined {
  if (params.field === undefined) return undefined;
  const mark = params.mark?.slice(0, MAX_MARKS) ?? [];
  return { field: params.field, ...(mark.length > 0 ? { mark: mark.join(' ') } : {}) };
}

/** The field and words an address's query names, when they have a sound shape. */
export function detailsAt(query: URLSearchParams): Pick<DetailsParams, 'field' | 'mark'> {
  const field = query.get('field');
  if (field === null || field === '' || field.length > MAX_FIELD) return {};
  const mark = (query.get('mark') ?? '')
    .split(' ')
    .filter((w) => MARK.test(w))
    .slice(0, MAX_MARKS);
  return mark.length > 0 ? { field, mark } : { field };
}
