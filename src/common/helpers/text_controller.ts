import { action, makeObservable, observable } from 'mobx';

import { type TextRun } from './text_highlight';

/**
 * The text of one field, held by the screen controller that builds the field. With `highlight`, the
 * fields bound to it draw the runs it marks in the highlight colour while the text is typed.
 */
export class TextController {
  text: string;
  readonly highlight: ((text: string) => TextRun[]) | undefined;

  constructor(text = '', options: { highlight?: (text: string) => TextRun[] } = {}) {
    this.text = text;
    this.highlight = options.highlight;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
