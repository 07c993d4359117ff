import type EmblaCarousel from 'embla-carousel';
import type Autoplay from 'embla-carousel-autoplay';
import { Lazy } from '../../core/lazy';

/** The carousel library and its auto-advance plug-in, each loaded once for the app's life. */
export type CarouselLibrary = typeof EmblaCarousel;
export type AutoplayPlugin = typeof Autoplay;

const carousel = new Lazy(() => import('embla-carousel').then((m) => m.default));
const autoplay = new Lazy(() => import('embla-carousel-autoplay').then((m) => m.default));

/** Starts loading the carousel library (a first screen with slides asks for it early). */
export function loadCarousel(): Promise<CarouselLibrary> {
  return carousel.get();
}

export function loadAutoplay(): Promise<AutoplayPlugin> {
  return autoplay.get();
}

/** The carousel library and, when asked for, the plug-in, if they have loaded already. */
export function loadedCarousel(withAutoplay: boolean): { library: CarouselLibrary; plugin?: AutoplayPlugin } | undefined {
  const library = carousel.value;
  if (!library || (withAutoplay && !autoplay.value)) return undefined;
  return { library, plugin: withAutoplay ? autoplay.value : undefined };
}
