import { join } from 'node:path';
import { IMG, records, REGIONS } from './catalogue';
import { Relief } from './relief';
import { world } from './world';
import { TILE_ZOOMS } from './tiles';
import { formSources } from './forms';

export const SETS = [
  'tiles',
  'marker',
  'flags',
  'sprite',
  'maps',
  'country-img',
  'continents',
  'oceans',
  'backgrounds',
  'forms',
] as const;
export type SetName = (typeof SETS)[number];

export type Job =
  | { kind: 'tile'; label: string; z: number; x: number; y: number }
  | { kind: 'marker'; label: string }
  | { kind: 'flag'; label: string; iso: string }
  | { kind: 'map'; label: string; iso: string }
  | { kind: 'img'; label: string; iso: string }
  | { kind: 'continent'; label: string; region: string }
  | { kind: 'ocean'; label: string; ocean: string }
  | { kind: 'fixed'; label: string; name: string }
  | { kind: 'sprite'; label: string }
  | { kind: 'forms'; label: string; path: string };

const SPRITE: Job = { kind: 'sprite', label: 'flag sprite' };

export const OCEANS = ['pacific', 'arctic', 'atlantic', 'southern', 'indian'];
export const FIXED = [
  'worldmap',
  'worldmap-oceans',
  'home',
  'search',
  'continent',
  'earth',
  'world',
  'oceans',
  'worldnews',
  'favorites',
  'credit',
];

export function entityJobs(iso: string): Job[] {
  if (iso === 'unknown') return [{ kind: 'flag', label: 'flag unknown', iso }];
  return [
    { kind: 'flag', label: `flag ${iso}`, iso },
    { kind: 'map', label: `map ${iso}`, iso },
    { kind: 'img', label: `picture ${iso}`, iso },
  ];
}

export function allJobs(sets: readonly string[] = SETS): Job[] {
  const jobs: Job[] = [];
  const has = (s: SetName) => sets.includes(s);
  const isos = records().map((r) => r.iso);
  // The slow ones first, so the pool ends evenly.
  if (has('country-img')) jobs.push(...isos.map((iso): Job => ({ kind: 'img', label: `picture ${iso}`, iso })));
  if (has('continents'))
    jobs.push(...REGIONS.map((r): Job => ({ kind: 'continent', label: `continent ${r.region}`, region: r.region })));
  if (has('oceans')) jobs.push(...OCEANS.map((o): Job => ({ kind: 'ocean', label: `ocean ${o}`, ocean: o })));
  if (has('backgrounds')) jobs.push(...FIXED.map((n): Job => ({ kind: 'fixed', label: n, name: n })));
  if (has('maps')) jobs.push(...isos.map((iso): Job => ({ kind: 'map', label: `map ${iso}`, iso })));
  if (has('tiles')) {
    for (const z of [...TILE_ZOOMS].reverse()) {
      for (let x = 0; x < 2 ** z; x++)
        for (let y = 0; y < 2 ** z; y++) jobs.push({ kind: 'tile', label: `tile ${z}/${x}/${y}`, z, x, y });
    }
  }
  if (has('flags')) jobs.push(...[...isos, 'unknown'].map((iso): Job => ({ kind: 'flag', label: `flag ${iso}`, iso })));
  if (has('marker')) jobs.push({ kind: 'marker', label: 'marker' });
  if (has('sprite')) jobs.push(SPRITE);
  if (has('forms')) jobs.push(...formSources().map(formsJob));
  return jobs;
}

/**
 * The jobs in rounds that run one after the other: the flag sheet is made from the list flags on
 * disk, so it waits for every flag being drawn, and is made again whenever one is.
 */
export function rounds(jobs: Job[]): Job[][] {
  const sheet = jobs.some((j) => j.kind === 'sprite' || j.kind === 'flag') ? [SPRITE] : [];
  const drawn = new Set(jobs.map(jpegOf).filter((p) => p !== undefined));
  const forms = [
    ...new Set([
      ...jobs.flatMap((j) => (j.kind === 'forms' ? [j.path] : [])),
      ...formSources().filter((p) => drawn.has(p)),
    ]),
  ].map(formsJob);
  return [jobs.filter((j) => j.kind !== 'sprite' && j.kind !== 'forms'), [...sheet, ...forms]].filter(
    (r) => r.length > 0,
  );
}

const formsJob = (path: string): Job => ({ kind: 'forms', label: `forms ${path}`, path });

/** The JPEG a job draws, whose AVIF forms are then made from it. */
function jpegOf(job: Job): string | undefined {
  switch (job.kind) {
    case 'img':
      return `img/country_img/${job.iso}.jpg`;
    case 'continent':
      return `img/continent/${job.region}.jpg`;
    case 'ocean':
      return `img/oceans/back_${job.ocean}.jpg`;
    case 'fixed':
      return `img/${job.name}.jpg`;
    default:
      return undefined;
  }
}

/** Whether a job draws from the relief grid, which takes a while to load and needs marble-qt-data. */
export const usesRelief = (job: Job) => ['tile', 'img', 'continent', 'ocean', 'fixed'].includes(job.kind);

let relief: Relief | undefined;

export async function runJob(job: Job, reliefBuffer: SharedArrayBuffer): Promise<void> {
  relief ??= new Relief(reliefBuffer);
  switch (job.kind) {
    case 'tile': {
      const { renderTile } = require('./tiles') as typeof import('./tiles');
      return renderTile(
        relief,
        world(job.z < 3 ? '50m' : '10m'),
        job.z,
        job.x,
        job.y,
        join(IMG, 'tiles', String(job.z), String(job.x), `${job.y}.jpg`),
      );
    }
    case 'marker': {
      const { renderMarker } = require('./marker') as typeof import('./marker');
      return renderMarker(join(IMG, 'marker', 'marker.png'));
    }
    case 'flag': {
      const { renderFlags } = require('./flags') as typeof import('./flags');
      return renderFlags(job.iso, IMG, job.iso === 'unknown' ? ['ss', 's'] : undefined);
    }
    case 'map': {
      const { renderCountryMap } = require('./country-map') as typeof import('./country-map');
      return renderCountryMap(job.iso, world('10m'), world('50m'));
    }
    case 'img': {
      const { renderCountryPicture } = require('./country-picture') as typeof import('./country-picture');
      return renderCountryPicture(job.iso, relief, world('10m'), world('50m'));
    }
    case 'continent': {
      const { renderContinent } = require('./regions') as typeof import('./regions');
      return renderContinent(job.region, relief, world('10m'), world('50m'));
    }
    case 'ocean': {
      const { renderOcean } = require('./oceans') as typeof import('./oceans');
      return renderOcean(job.ocean, relief, world('50m'));
    }
    case 'fixed': {
      const { renderFixed } = require('./backgrounds') as typeof import('./backgrounds');
      return renderFixed(job.name, relief, world('50m'));
    }
    case 'forms': {
      const { makeForms } = require('./forms') as typeof import('./forms');
      return makeForms(job.path);
    }
    case 'sprite': {
      const { renderFlagSprite } = require('./sprite') as typeof import('./sprite');
      await renderFlagSprite(join(IMG, 'flag_ss'));
      return;
    }
  }
}
