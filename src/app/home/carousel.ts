import { register } from 'swiper/element';
import type { SwiperContainer } from 'swiper/element';
import { Autoplay, Pagination } from 'swiper/modules';

/** Pager dots, drawn inside the carousel's shadow root. */
const DOT_STYLES = `
  .swiper-pagination { position: absolute; left: 0; right: 0; bottom: 0.3rem; z-index: 10; text-align: center; pointer-events: none; }
  .swiper-pagination-bullet { display: inline-block; width: 0.35rem; height: 0.35rem; margin: 0 0.2rem;
    border-radius: 50%; background: rgba(255, 255, 255, 0.6); }
  .swiper-pagination-bullet-active { background: #fff; }
`;

/**
 * Builds the home banners' carousel on its element: one slide at a time, centred, endless,
 * moving on every 2000 ms whatever the shop swipes, dots that take no tap, measured again when
 * its slides or their containers change and after every change of slide.
 */
export function buildCarousel(el: SwiperContainer): void {
  register();
  Object.assign(el, {
    modules: [Autoplay, Pagination],
    slidesPerView: 1,
    centeredSlides: true,
    loop: true,
    autoplay: { delay: 2000, disableOnInteraction: false },
    pagination: { clickable: false },
    observer: true,
    observeParents: true,
    injectStyles: [DOT_STYLES],
    on: { slideChangeTransitionEnd: (swiper: { update(): void }) => swiper.update() },
  });
  el.initialize();
}
