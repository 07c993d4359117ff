import { loadCarousel } from '../../shared/slides/carousel';

/** The guide's first picture, the one its first slide shows. */
export const WELCOME_FIRST_PICTURE = 'assets/images2/guide-img11.jpg';

/**
 * Starts loading what the guide's first slide needs beside the page's own chunk, rather than
 * once the page has run: the carousel library (the slides are then built as they are drawn) and
 * the first picture, asked for first (the others follow once it is drawn).
 */
export function preloadWelcome(): void {
  void loadCarousel().catch(() => undefined);
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.src = WELCOME_FIRST_PICTURE;
}
