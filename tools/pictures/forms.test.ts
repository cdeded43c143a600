import { describe, expect, it } from 'vitest';
import { allJobs, entityJobs, rounds, type Job } from './jobs';
import { formSources } from './forms';

const formsOf = (round: Job[] | undefined) => (round ?? []).flatMap((j) => (j.kind === 'forms' ? [j.path] : []));

describe('AVIF forms in the picture runs', () => {
  it('follow the JPEGs drawn, in a round after them', () => {
    const plan = rounds([...entityJobs('FR'), { kind: 'continent', label: 'continent europe', region: 'europe' }]);
    expect(formsOf(plan[0])).toEqual([]);
    expect(formsOf(plan[1]).sort()).toEqual(['img/continent/europe.jpg', 'img/country_img/FR.jpg']);
  });

  it('are made for every JPEG that has them when asked for alone, and not for other sets', () => {
    expect(formsOf(rounds(allJobs(['forms'])).at(-1)).sort()).toEqual(formSources());
    expect(formsOf(rounds(allJobs(['flags', 'maps'])).at(-1))).toEqual([]);
  });
});
