import { Injectable } from '@angular/core';
import { Keyboard } from '@capacitor/keyboard';
import { fromNative, isNativePlatform, listenNative, outsideAppZone } from './native-bridge';

type Listener = () => void;

/**
 * The soft keyboard: whether it is up, its shown and hidden events, and hiding it. Its handlers
 * run inside Angular's zone, and only when the keyboard comes up or goes down.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativePlatform() ? new NativeKeyboardPort() : new WebKeyboardPort(document)),
})
export abstract class KeyboardPort {
  /** True while the keyboard is up. */
  visible = false;

  private readonly shown = new Set<Listener>();
  private readonly hidden = new Set<Listener>();
  private readonly tell = fromNative((visible: boolean) => {
    this.visible = visible;
    for (const h of [...(visible ? this.shown : this.hidden)]) h();
  });

  /** Calls `handler` each time the keyboard comes up; gives the remover. */
  onShow(handler: Listener): () => void {
    return this.add(this.shown, handler);
  }

  /** Calls `handler` each time the keyboard goes down; gives the remover. */
  onHide(handler: Listener): () => void {
    return this.add(this.hidden, handler);
  }

  abstract hide(): void;

  protected changed(visible: boolean): void {
    if (this.visible !== visible) this.tell(visible);
  }

  private add(set: Set<Listener>, handler: Listener): () => void {
    const own = () => handler();
    set.add(own);
    return () => set.delete(own);
  }
}

export class NativeKeyboardPort extends KeyboardPort {
  constructor() {
    super();
    listenNative((h) => Keyboard.addListener('keyboardDidShow', h), () => this.changed(true));
    listenNative((h) => Keyboard.addListener('keyboardDidHide', h), () => this.changed(false));
  }

  hide(): void {
    void Keyboard.hide().catch(() => undefined);
  }
}

/**
 * A browser has no keyboard events: a text field taking the focus counts as the keyboard
 * coming up, and the focus leaving every text field as it going down. The focus moving between
 * buttons (a tab bar's tap) changes neither and costs no change detection. A field inside an inert
 * part of the page (a hidden tab) is no field the shop types into, wherever the focus lies.
 */
export class WebKeyboardPort extends KeyboardPort {
  constructor(private readonly doc: Document = document) {
    super();
    // heard outside Angular's zone: the focus moving costs no change detection until the keyboard changes
    outsideAppZone(() => {
      doc.addEventListener('focusin', (e) => {
        if (isTextField(e.composedPath()[0])) this.changed(true);
      });
      doc.addEventListener('focusout', () =>
        setTimeout(() => {
          if (!isTextField(deepActiveElement(doc))) this.changed(false);
        }),
      );
    });
  }

  hide(): void {
    const el = deepActiveElement(this.doc);
    if (el instanceof HTMLElement && isTextField(el)) el.blur();
  }
}

const NOT_TYPED = new Set(['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit']);

function isTextField(target: EventTarget | null | undefined): boolean {
  if (!(target instanceof HTMLElement) || isInert(target)) return false;
  if (target instanceof HTMLInputElement) return !NOT_TYPED.has(target.type) && !target.readOnly;
  if (target instanceof HTMLTextAreaElement) return !target.readOnly;
  return target.isContentEditable;
}

/** Whether an element lies in an inert part of the page, also through the shadow roots around it. */
function isInert(el: Element): boolean {
  for (let node: Element | null = el; node; node = node.parentElement ?? hostOf(node)) {
    if (node.hasAttribute('inert')) return true;
  }
  return false;
}

function hostOf(el: Element): Element | null {
  const root = el.getRootNode();
  return root instanceof ShadowRoot ? root.host : null;
}

function deepActiveElement(doc: Document): Element | null {
  let el = doc.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el;
}
