// The figures `npm run bench` takes, in table order: a new figure is a file here and a line below.
import type { Figure } from '../figure';
import { appSizeFigure } from './app-size';
import { atAGlanceFigure } from './at-a-glance';
import { categoryFigure } from './category';
import { coldStartFigure } from './cold-start';
import { comparisonFigure } from './comparison';
import { factsFileFigure } from './facts-file';
import { findFigure } from './find';
import { firstVisitFigure } from './first-visit';
import { memoryFigure } from './memory';
import { rankingFigure } from './ranking';
import { searchFigure } from './search';
import { worldMapFigure } from './world-map';

export const FIGURES: readonly Figure[] = [
  coldStartFigure,
  categoryFigure,
  searchFigure,
  worldMapFigure,
  firstVisitFigure,
  memoryFigure,
  rankingFigure,
  comparisonFigure,
  findFigure,
  atAGlanceFigure,
  factsFileFigure,
  appSizeFigure,
];
