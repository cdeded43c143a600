// Lays pictures side by side on one sheet to look them over: tsx tools/pictures/contact-sheet.ts OUT.png W FILE...
import sharp from 'sharp';
import { basename } from 'node:path';

async function main() {
  const [out, cellArg, ...files] = process.argv.slice(2);
  const cell = Number(cellArg) || 300;
  const cols = Math.min(files.length, Math.max(1, Math.floor(1800 / (cell + 10))));
  const rows = Math.ceil(files.length / cols);
  const labelH = 18;
  const tiles = await Promise.all(
    files.map(async (f, i) => {
      const img = await sharp(f)
        .flatten({ background: '#ff00ff' })
        .resize(cell, cell, { fit: 'inside' })
        .png()
        .toBuffer();
      const label = Buffer.from(
        `<svg xmlns="http://www.w3.org/2000/svg" width="${cell}" height="${labelH}"><text x="2" y="13" font-size="12" font-family="DejaVu Sans">${basename(f)}</text></svg>`,
      );
      const x = (i % cols) * (cell + 10),
        y = Math.floor(i / cols) * (cell + labelH + 10);
      return [
        { input: img, left: x, top: y + labelH },
        { input: label, left: x, top: y },
      ];
    }),
  );
  await sharp({
    create: { width: cols * (cell + 10), height: rows * (cell + labelH + 10), channels: 3, background: '#dddddd' },
  })
    .composite(tiles.flat())
    .png()
    .toFile(out);
}
main();
