import { Directive, ElementRef, NgZone, OnDestroy, OnInit, inject, output } from '@angular/core';

/**
 * Announces once that its element has come within a screen's height of the visible part of the
 * scrolling content around it (an `ion-content`, else the window): a placeholder of a long list
 * is replaced by its rows before it scrolls into view. Where the browser cannot tell
 * (no IntersectionObserver), it announces at once.
 */
@Directive({ selector: '[nearScreen]', standalone: true })
export class NearScreenDirective implements OnInit, OnDestroy {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);

  readonly nearScreen = output<void>();

  private observer?: IntersectionObserver;
  private done = false;

  ngOnInit(): void {
    if (typeof IntersectionObserver === 'undefined') {
      void Promise.resolve().then(() => this.announce());
      return;
    }
    const content = this.el.nativeElement.closest('ion-content') as HTMLIonContentElement | null;
    const root = content?.getScrollElement ? content.getScrollElement() : Promise.resolve(null);
    void root.then(
      (scroller) => this.watch(scroller),
      () => this.watch(null),
    );
  }

  ngOnDestroy(): void {
    this.done = true;
    this.observer?.disconnect();
  }

  private watch(root: HTMLElement | null): void {
    if (this.done) return;
    this.zone.runOutsideAngular(() => {
      this.observer = new IntersectionObserver((entries) => {
        if (entries.some((e) => e.isIntersecting)) this.announce();
      }, { root, rootMargin: '100% 0px' });
      this.observer.observe(this.el.nativeElement);
    });
  }

  private announce(): void {
    if (this.done) return;
    this.done = true;
    this.observer?.disconnect();
    this.zone.run(() => this.nearScreen.emit());
  }
}
