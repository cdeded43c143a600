let next = 0;

/** Ids for a chart's title and description, unique in the page. */
export function chartIds(): { readonly title: string; readonly desc: string } {
  next += 1;
  return { title: `chart-${next}-title`, desc: `chart-${next}-desc` };
}
