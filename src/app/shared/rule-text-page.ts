import { Directive, OnDestroy, OnInit, inject } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { ApiResponse, isOk } from '../core/api-response';
import { AppPage } from '../core/nav/app-page';
import { ToastUtil } from '../core/toast.util';
import { BarModalPage } from './bar-modal/bar-modal.page';
import { BarModalParams } from './bar-modal/bar-modal-params';
import { RuleHtml, RuleLinks } from './rule-html';

/** Where a rules page finds its text: the request, the `datas` field holding the HTML, and a wait before it. */
export interface RuleTextSource {
  request: () => Promise<ApiResponse<Record<string, unknown> | null | undefined>>;
  field: string;
  /** ms after the page loads before the request goes out (0: at once) */
  delay: number;
}

/** The view of a page that shows one rules text from the server under its header. */
export const RULE_TEXT_IMPORTS = [IonContent, BarModalPage, RuleLinks];
export const RULE_TEXT_TEMPLATE = `
  <page-bar-modal [params]="params"></page-bar-modal>
  <ion-content class="rule-content">
    <div class="rule-text" ruleLinks [innerHTML]="text"></div>
  </ion-content>
`;
export const RULE_TEXT_STYLES = `
  .rule-text { min-height: 100%; padding: 0.75rem; background: #fff; color: #333; font-size: 0.7rem; line-height: 1.6; word-break: break-word; }
  .rule-text :is(img) { max-width: 100%; height: auto; }
`;

/**
 * Base of the pages that show one rules or agreement text kept on the server: it loads the text
 * under the loading overlay, once, and keeps it only from a "0" reply that holds it.
 */
@Directive()
export abstract class RuleTextPage extends AppPage implements OnInit, OnDestroy {
  protected readonly toast = inject(ToastUtil);
  private readonly ruleHtml = inject(RuleHtml);

  abstract readonly params: BarModalParams;
  /** The text made safe to show; "" until it came. */
  text: SafeHtml | '' = '';
  private timer?: ReturnType<typeof setTimeout>;

  protected abstract source(): RuleTextSource;

  ngOnInit(): void {
    const { delay } = this.source();
    if (delay > 0) this.timer = setTimeout(() => this.load(), delay);
    else this.load();
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  load(): void {
    const { request, field } = this.source();
    void this.toast.LoadingProcessPresent();
    void request().then((res) => {
      this.toast.LoadingFinish();
      const text = res.datas?.[field];
      if (isOk(res) && typeof text === 'string') this.text = this.ruleHtml.from(text);
    });
  }
}
