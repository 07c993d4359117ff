/**
 * The add-to-cart animation: a small orange ball flies on an arc from the plus button to the
 * bottom-left corner of the window, and every element of the class `allnum` (a cart count)
 * pulses once. One pool of five balls serves the whole app.
 */

/**
 * Styles of what the goods widgets put outside their own views: the ball pool (appended to the
 * page body), the cart count pulse and the price tier chooser's modal. They reach the document
 * with the first widget that needs them, so screens without goods never load them.
 */
const GOODS_STYLES = `
#pointDivs .point-outer { position: absolute; z-index: 20; pointer-events: none;
  transition: transform 0.3s cubic-bezier(0.39, -0.4, 0.83, 0.23); }
#pointDivs .point-inner { width: 15px; height: 15px; border-radius: 50%; background: #ff8c1a; transition: transform 0.3s linear; }
#pointDivs .point-pre { display: none; }
.allnum.animation { animation: allnum-pulse 0.4s ease-in-out; }
@keyframes allnum-pulse { 0%, 100% { width: 20px; height: 20px; } 50% { width: 26px; height: 30px; } }
ion-modal.multi-unit-modal { --width: 100%; --height: auto; --border-radius: 0.6rem 0.6rem 0 0; align-items: flex-end; }
`;
const STYLES_ID = 'goods-widget-styles';

/** Adds the goods widgets' document styles once. */
export function ensureGoodsStyles(doc: Document = document): void {
  if (doc.getElementById(STYLES_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLES_ID;
  style.textContent = GOODS_STYLES;
  doc.head.appendChild(style);
}

const POOL_ID = 'pointDivs';
const BALLS = 5;
/** Class of a ball that waits, hidden. */
const WAITING = 'point-pre';
/** Ball motion (ms): the move starts after LAUNCH, the ball waits again SETTLE later. */
const LAUNCH_MS = 100;
const SETTLE_MS = 350;
const PULSE_MS = 400;

/** Replaces the ball pool with a fresh one of five waiting balls at the end of the page body. */
export function initFly(doc: Document = document): void {
  ensureGoodsStyles(doc);
  doc.getElementById(POOL_ID)?.remove();
  const pool = doc.createElement('div');
  pool.id = POOL_ID;
  for (let i = 0; i < BALLS; i++) {
    const ball = doc.createElement('div');
    ball.className = 'point-outer ' + WAITING;
    const inner = doc.createElement('div');
    inner.className = 'point-inner';
    ball.appendChild(inner);
    pool.appendChild(ball);
  }
  doc.body.appendChild(pool);
}

/**
 * Flies a waiting ball from the tapped element (10 px right of and below the top-left corner of its drawing, inside its padding)
 * to 20 px from the window's left edge and 30 px above its bottom. When all five balls are in
 * flight, this flight is left out. Returns whether a ball flew.
 */
export function fly(tapped: Element, doc: Document = document): boolean {
  const view = doc.defaultView ?? window;
  const ball = doc.getElementById(POOL_ID)?.querySelector<HTMLElement>('.' + WAITING);
  const inner = ball?.firstElementChild as HTMLElement | null | undefined;
  if (!ball || !inner || !tapped.isConnected) return false;
  // from the drawing: a button padded to a larger tap area starts the ball at its picture
  const rect = tapped.getBoundingClientRect();
  const style = view.getComputedStyle(tapped);
  const start = { x: rect.left + (parseFloat(style.paddingLeft) || 0) + 10, y: rect.top + (parseFloat(style.paddingTop) || 0) + 10 };
  const end = { x: 20, y: view.innerHeight - 30 };

  ball.classList.remove(WAITING);
  ball.style.left = start.x + 'px';
  ball.style.top = start.y + 'px';
  setTimeout(() => {
    ball.style.transform = `translateY(${end.y - start.y}px)`;
    inner.style.transform = `translateX(${end.x - start.x}px)`;
    setTimeout(() => {
      ball.classList.add(WAITING);
      ball.style.left = ball.style.top = ball.style.transform = inner.style.transform = '';
      const counts = Array.from(doc.getElementsByClassName('allnum'));
      for (const el of counts) el.classList.add('animation');
      setTimeout(() => {
        for (const el of counts) el.classList.remove('animation');
      }, PULSE_MS);
    }, SETTLE_MS);
  }, LAUNCH_MS);
  return true;
}
