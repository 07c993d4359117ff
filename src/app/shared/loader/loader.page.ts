/*
 * Shows a fixed image, with a line of text below it when the `text` input holds any.
 */
import { Component, input, ChangeDetectionStrategy } from '@angular/core';

/** A loading indicator with a line of text. */
@Component({
  selector: 'page-loader',
  standalone: true,
  template: `
    <div class="loader">
      <img src="assets/loader.svg" width="40" height="40" alt="Loading" />
      @if (text()) {
        <b class="loader-text">{{ text() }}</b>
      }
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  styles: `
    :host { display: block; }
    .loader { display: flex; flex-direction: column; align-items: center; justify-content: center; padding: 1rem 0; }
    .loader-text { margin-top: 0.4rem; font-size: 0.7rem; color: var(--app-text); }
  `,
})
export class LoaderPage {
  /**
   * Undefined when the host does not set it; undefined, null and an empty string all leave the
   * line out.
   */
  readonly text = input<string | null>();
}
