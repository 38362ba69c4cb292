// Flowing blocks down pages: a block that does not fit below the content starts a new page.
import type { PDFDocument } from 'pdf-lib';

import { Canvas } from './canvas';
import type { Typesetter } from './typesetter';

export interface Block {
  height: number;
  draw(canvas: Canvas, top: number): void;
}

/** The page format and what every page carries besides the content. */
export interface PageFrame {
  size: [width: number, height: number];
  /** Where the content starts on the first page. */
  top: number;
  /** How low the content may reach on every page. */
  bottom: number;
  /** Height of the running header drawn at `top` on every page but the first. */
  headerHeight: number;
  drawHeader(canvas: Canvas, top: number): void;
  drawFooter(canvas: Canvas, pageNumber: number, pageCount: number): void;
}

export class PageFlow {
  readonly pages: Canvas[] = [];
  private cursor = 0;

  constructor(
    private readonly doc: PDFDocument,
    private readonly type: Typesetter,
    private readonly frame: PageFrame,
  ) {
    this.newPage();
  }

  private get canvas(): Canvas {
    return this.pages[this.pages.length - 1];
  }

  private newPage() {
    const canvas = new Canvas(this.doc.addPage(this.frame.size), this.type);
    this.pages.push(canvas);
    this.cursor = this.frame.top;
    if (this.pages.length > 1) {
      this.frame.drawHeader(canvas, this.cursor);
      this.cursor += this.frame.headerHeight;
    }
  }

  private get atPageTop(): boolean {
    return this.cursor === this.frame.top + (this.pages.length > 1 ? this.frame.headerHeight : 0);
  }

  /** Places a block after `gap`, on a new page when it does not fit below the current content. */
  place(block: Block, gap: number): void {
    const top = this.atPageTop ? this.cursor : this.cursor + gap;
    if (top + block.height > this.frame.bottom && !this.atPageTop) {
      this.newPage();
      return this.place(block, 0);
    }
    if (top + block.height > this.frame.bottom + 0.01) throw new Error('Content does not fit on a page');
    block.draw(this.canvas, top);
    this.cursor = top + block.height;
  }

  /** Draws every page's footer, once the page count is known. */
  finish() {
    const count = this.pages.length;
    this.pages.forEach((canvas, i) => this.frame.drawFooter(canvas, i + 1, count));
  }
}
