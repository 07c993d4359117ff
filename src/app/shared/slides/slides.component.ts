import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  NgZone,
  OnDestroy,
  ViewEncapsulation,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import type { EmblaCarouselType } from 'embla-carousel';
import type { AutoplayType } from 'embla-carousel-autoplay';
import { AutoplayPlugin, CarouselLibrary, loadAutoplay, loadCarousel, loadedCarousel } from './carousel';

/** Length of the slide of an automatic advance, in ms. */
const GLIDE_MS = 300;

/**
 * How the slides run on after a swipe is let go, in the carousel's own units: the step taken
 * towards the slide per frame and the share of speed kept. These bring it there in about 300 ms
 * without overshooting; the library's own take close to a second and settle later still.
 */
const RELEASE_DURATION = 5;
const RELEASE_FRICTION = 0.5;

/** Nearer than this (px) to its slide, a swipe's slide counts as arrived. */
const ARRIVED_PX = 0.5;

/**
 * Slides swiped sideways, one in view at a time, with a pager dot per slide under them. Each
 * child element is a slide. The library behind it loads with the first build (or before, see
 * `loadCarousel`) and runs outside Angular's zone: moving, measuring and the auto-advance cost no
 * change detection; what a page hears (`changed`) comes back inside it.
 *
 * `loop` makes the slides endless; `autoplay` (ms) lets them move on by themselves, at the pace
 * given, once `restartAutoplay` is called; the shop's swipes do not stop that. They measure
 * themselves again when their slides or their size change and after each change of slide.
 * Styling: `--slides-dot-color`, `--slides-dot-active-color`, `--slides-dot-size`, `--slides-dots-bottom`.
 */
@Component({
  selector: 'app-slides',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  host: { '[class.slides-ready]': 'ready()' },
  template: `
    <div class="slides-viewport" #viewport>
      <div class="slides-track"><ng-content /></div>
    </div>
    <div class="slides-dots" #dots></div>
  `,
  styles: `
    app-slides { display: block; position: relative; overflow: hidden; }
    app-slides > .slides-viewport { height: 100%; overflow: hidden; touch-action: pan-y pinch-zoom; }
    app-slides > .slides-viewport > .slides-track { display: flex; height: 100%; }
    app-slides > .slides-viewport > .slides-track > * { flex: 0 0 100%; min-width: 0; height: 100%; }
    app-slides > .slides-dots { position: absolute; left: 0; right: 0; bottom: var(--slides-dots-bottom, 0.3rem);
      z-index: 1; text-align: center; line-height: 0; pointer-events: none; }
    app-slides .slides-dot { display: inline-block; width: var(--slides-dot-size, 0.35rem); height: var(--slides-dot-size, 0.35rem);
      margin: 0 0.2rem; border-radius: 50%; background: var(--slides-dot-color, rgba(255, 255, 255, 0.6)); }
    app-slides .slides-dot.slides-dot-active { background: var(--slides-dot-active-color, #fff); }
  `,
})
export class SlidesComponent implements AfterViewInit, OnDestroy {
  /** Endless: after the last slide comes the first. */
  readonly loop = input(false);
  /** Milliseconds between two automatic advances; 0: moved by hand only. */
  readonly autoplay = input(0);
  /** Built as soon as it is drawn; false: built by `build()`. */
  readonly buildOnInit = input(true);
  /** After every completed change of the active slide, with the new index. */
  readonly changed = output<number>();

  private readonly active = signal(0);
  private readonly built = signal(false);
  /** The active slide (the dots follow it from the start of each change). */
  readonly index = this.active.asReadonly();
  /** Built: it can be swiped. */
  readonly ready = this.built.asReadonly();

  private readonly zone = inject(NgZone);
  private readonly viewport = viewChild.required<ElementRef<HTMLElement>>('viewport');
  private readonly dotBox = viewChild.required<ElementRef<HTMLElement>>('dots');
  private carousel?: EmblaCarouselType;
  private glideAnimations: Animation[] = [];
  private building?: Promise<void>;
  private playing = false;
  private settledAt = 0;
  private destroyed = false;

  ngAfterViewInit(): void {
    if (this.buildOnInit()) void this.build();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.playing = false;
    this.glideAnimations.forEach((a) => a.cancel());
    this.viewport().nativeElement.removeEventListener('pointerdown', this.holdTapTarget);
    this.carousel?.destroy();
    this.carousel = undefined;
  }

  /** Builds the slides once; every later call gives the same promise. */
  build(): Promise<void> {
    return (this.building ??= this.create());
  }

  /** Stops the auto-advance and starts it again: the next slide follows a full pause from now. */
  restartAutoplay(): void {
    this.playing = this.autoplay() > 0;
    this.zone.runOutsideAngular(() => {
      const plugin = this.plugin();
      plugin?.stop();
      if (this.playing) plugin?.play();
    });
  }

  /** Stops the auto-advance until `restartAutoplay`. */
  stopAutoplay(): void {
    this.playing = false;
    this.zone.runOutsideAngular(() => this.plugin()?.stop());
  }

  /** Measures the slides again when their size is no longer the one the carousel holds. */
  measure(): void {
    const carousel = this.carousel;
    if (!carousel) return;
    const width = this.viewport().nativeElement.offsetWidth;
    const measured = carousel.internalEngine().containerRect.width;
    if (Math.abs(width - measured) >= 0.5) this.zone.runOutsideAngular(() => carousel.reInit());
  }

  private plugin(): AutoplayType | undefined {
    return this.carousel?.plugins().autoplay;
  }

  /**
   * Built at once when the library is in (the welcome's first screen has it loaded early), so the
   * slides are ready in the pass that draws them; otherwise once it has loaded.
   */
  private create(): Promise<void> {
    const withAutoplay = this.autoplay() > 0;
    const loaded = loadedCarousel(withAutoplay);
    if (!loaded) {
      return Promise.all([loadCarousel(), withAutoplay ? loadAutoplay() : undefined]).then(([library, plugin]) => this.construct(library, plugin));
    }
    // built in this pass; a failure still comes back as the promise's
    return new Promise((resolve) => resolve(this.construct(loaded.library, loaded.plugin)));
  }

  private construct(EmblaCarousel: CarouselLibrary, Autoplay?: AutoplayPlugin): void {
    if (this.destroyed) return;
    const delay = this.autoplay();
    // the auto-advance jumps, and the move is drawn by the compositor (`glide`), not frame by frame
    const plugins = Autoplay
      ? [Autoplay({ delay, jump: true, playOnInit: false, stopOnInteraction: false, stopOnFocusIn: false })]
      : [];
    this.zone.runOutsideAngular(() => {
      const carousel = EmblaCarousel(this.viewport().nativeElement, { loop: this.loop(), align: 'center' }, plugins);
      this.carousel = carousel;
      this.settledAt = carousel.selectedScrollSnap();
      this.takeSlides();
      carousel.on('select', () => this.selected());
      carousel.on('reInit', () => this.reInitialised());
      carousel.on('settle', () => this.settled());
      carousel.on('pointerDown', () => this.glideAnimations.forEach((a) => a.cancel()));
      carousel.on('pointerUp', () => carousel.internalEngine().scrollBody.useDuration(RELEASE_DURATION).useFriction(RELEASE_FRICTION));
      carousel.on('scroll', () => this.scrolled());
      this.viewport().nativeElement.addEventListener('pointerdown', this.holdTapTarget);
    });
    this.built.set(true);
  }

  /**
   * A press during a glide stops the glide, which puts another slide under the finger: the release
   * would land there, and the browser would give the tap to neither. The pressed element keeps the
   * pointer until it is released, so a tap opens what it pressed (a drag stays a drag).
   */
  private readonly holdTapTarget = (event: PointerEvent): void => {
    if (!this.glideAnimations.some((a) => a.playState === 'running')) return;
    const target = event.target;
    if (target instanceof Element && target.isConnected) target.setPointerCapture(event.pointerId);
  };

  /** New slides or a new size: the dots follow, and the auto-advance goes on if it was on. */
  private reInitialised(): void {
    this.takeSlides();
    if (this.playing) this.plugin()?.play();
  }

  /** One dot per slide. The dots are drawn here rather than by the template: a change of slide costs no change detection. */
  private takeSlides(): void {
    const carousel = this.carousel!;
    const box = this.dotBox().nativeElement;
    const count = carousel.scrollSnapList().length;
    while (box.children.length > count) box.lastElementChild!.remove();
    while (box.children.length < count) box.appendChild(box.ownerDocument.createElement('span')).className = 'slides-dot';
    this.lightDot();
  }

  private lightDot(): void {
    const index = this.carousel!.selectedScrollSnap();
    this.active.set(index);
    Array.from(this.dotBox().nativeElement.children).forEach((dot, i) => dot.classList.toggle('slides-dot-active', i === index));
  }

  /** A new active slide: the dots follow at once. The auto-advance has jumped there: the glide draws the move. */
  private selected(): void {
    const carousel = this.carousel!;
    this.lightDot();
    if (carousel.internalEngine().scrollBody.duration() === 0) this.glide(carousel.previousScrollSnap(), carousel.selectedScrollSnap());
  }

  /**
   * Draws a jump from one slide to the next as a short slide to the left, run by the compositor
   * rather than frame by frame: the slide left goes out from where it stood, the new one comes in
   * from the right, wherever the carousel has put them (after the last slide it has looped round).
   */
  private glide(from: number, to: number): void {
    const slides = this.carousel!.slideNodes();
    const leaving = slides[from];
    const entering = slides[to];
    this.glideAnimations.forEach((a) => a.cancel());
    this.glideAnimations = [];
    if (!leaving || !entering || leaving === entering || typeof entering.animate !== 'function') {
      this.cameToRest();
      return;
    }
    const width = this.viewport().nativeElement.offsetWidth;
    const left = this.viewport().nativeElement.getBoundingClientRect().left;
    const move = (slide: HTMLElement, fromX: number, toX: number) => {
      const base = offsetOf(slide);
      const shown = slide.getBoundingClientRect().left - left;
      const frames = [{ transform: translate(base + fromX - shown) }, { transform: translate(base + toX - shown) }];
      return slide.animate(frames, { duration: GLIDE_MS, easing: 'ease-out' });
    };
    this.glideAnimations = [move(leaving, 0, -width), move(entering, width, 0)];
    this.glideAnimations[1].onfinish = () => this.zone.runOutsideAngular(() => this.cameToRest());
  }

  /** A swipe's slide that has all but arrived has come to rest: the library's settling would come long after. */
  private scrolled(): void {
    const engine = this.carousel!.internalEngine();
    if (engine.dragHandler.pointerDown() || Math.abs(engine.target.get() - engine.location.get()) >= ARRIVED_PX) return;
    this.cameToRest();
  }

  private settled(): void {
    this.cameToRest();
  }

  /** A change of slide has come to its end: measured again, and the page told of a new slide. */
  private cameToRest(): void {
    this.measure();
    const index = this.carousel?.selectedScrollSnap() ?? 0;
    if (index === this.settledAt) return;
    this.settledAt = index;
    this.zone.run(() => this.changed.emit(index));
  }
}

function translate(x: number): string {
  return `translate3d(${x}px, 0px, 0px)`;
}

/** The sideways offset the carousel gave a slide, in px. */
function offsetOf(slide: HTMLElement): number {
  const match = /translate3d\((-?[\d.]+)px/.exec(slide.style.transform);
  return match ? Number(match[1]) : 0;
}
