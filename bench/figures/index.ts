// The figures `npm run bench` takes, in table order: a new figure is a file here and a line below.
import type { Figure } from '../figure';
import { appSizeFigure } from './app-size';
import { categoryFigure } from './category';
import { coldStartFigure } from './cold-start';
import { firstVisitFigure } from './first-visit';
import { memoryFigure } from './memory';
import { searchFigure } from './search';
import { worldMapFigure } from './world-map';

export const FIGURES: readonly Figure[] = [
  coldStartFigure,
  categoryFigure,
  searchFigure,
  worldMapFigure,
  firstVisitFigure,
  memoryFigure,
  appSizeFigure,
];
