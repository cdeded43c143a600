/** One ocean as the oceans page lists it and hands it to its category menu. */
export interface OceanEntry {
  readonly title: string;
  readonly mapimg: string;
  readonly fileurl: string;
  readonly backgroundimg: string;
}

/** The five oceans in the Factbook's order (neither alphabetical nor by size). */
export const OCEANS: readonly OceanEntry[] = [
  {
    title: 'Pacific Ocean',
    mapimg: 'img/oceans/pacific.png',
    fileurl: 'oceans/zn.json',
    backgroundimg: 'img/oceans/back_pacific.jpg',
  },
  {
    title: 'Arctic Ocean',
    mapimg: 'img/oceans/arctic.png',
    fileurl: 'oceans/xq.json',
    backgroundimg: 'img/oceans/back_arctic.jpg',
  },
  {
    title: 'Atlantic Ocean',
    mapimg: 'img/oceans/atlantic.png',
    fileurl: 'oceans/zh.json',
    backgroundimg: 'img/oceans/back_atlantic.jpg',
  },
  {
    title: 'Southern Ocean',
    mapimg: 'img/oceans/southern.png',
    fileurl: 'oceans/oo.json',
    backgroundimg: 'img/oceans/back_southern.jpg',
  },
  {
    title: 'Indian Ocean',
    mapimg: 'img/oceans/indian.png',
    fileurl: 'oceans/xo.json',
    backgroundimg: 'img/oceans/back_indian.jpg',
  },
];
