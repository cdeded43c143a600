import type { TileContext } from '../basemap';

/** A tile context that keeps the drawing state and draws nothing; tests record what they need. */
export class QuietContext implements TileContext {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth = 1;
  lineJoin: CanvasLineJoin = 'miter';
  font = '';
  textAlign: CanvasTextAlign = 'start';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  /** The fill style of every fill, in order. */
  readonly fills: unknown[] = [];
  beginPath(): void {}
  moveTo(_x: number, _y: number): void {}
  lineTo(_x: number, _y: number): void {}
  closePath(): void {}
  arc(): void {}
  save(): void {}
  clip(): void {}
  restore(): void {}
  fill(): void {
    this.fills.push(this.fillStyle);
  }
  stroke(): void {}
  fillRect(): void {}
  setLineDash(): void {}
  fillText(_text: string, _x: number, _y: number): void {}
  strokeText(): void {}
}
