import { Injectable } from '@angular/core';
import { findNativePlugin, fromNative } from './native-bridge';

/** Where a link is shared: 0 a chat with a friend, 1 the timeline. */
export type WechatScene = 0 | 1;

/** A link message as the messenger shows it. */
export interface WechatLink {
  title: string;
  description: string;
  thumb: string;
  mediaTagName: string;
  messageExt: string;
  messageAction: string;
  webpageUrl: string;
}

/** The messenger's plug-in as the phone shell installs it (global `Wechat`). */
interface WechatPlugin {
  isInstalled(ok: (installed: unknown) => void, fail: (e: unknown) => void): void;
  share(
    request: { message: Record<string, unknown>; scene: number },
    ok: () => void,
    fail: (e: unknown) => void,
  ): void;
  Type?: { WEBPAGE?: number };
}

/** Web page links of the share request, as the plug-in numbers its media kinds. */
const WEBPAGE = 7;

/**
 * Sharing through the messenger (WeChat). In a plain browser there is no messenger: the port
 * is not available and sharing does nothing.
 */
@Injectable({ providedIn: 'root' })
export class WechatPort {
  private plugin(): WechatPlugin | undefined {
    return findNativePlugin<WechatPlugin>('Wechat');
  }

  get available(): boolean {
    return !!this.plugin();
  }

  /** Whether the messenger is installed; rejects when the check itself fails. */
  isInstalled(): Promise<boolean> {
    const plugin = this.plugin();
    if (!plugin) return Promise.resolve(false);
    return new Promise((resolve, reject) => plugin.isInstalled(fromNative((installed) => resolve(!!installed)), fromNative(reject)));
  }

  /** Shares a link; resolves when the messenger reports success, rejects on its failure. */
  shareLink(link: WechatLink, scene: WechatScene): Promise<void> {
    const plugin = this.plugin();
    if (!plugin) return Promise.reject(new Error('messenger not available'));
    const message = {
      title: link.title,
      description: link.description,
      thumb: link.thumb,
      mediaTagName: link.mediaTagName,
      messageExt: link.messageExt,
      messageAction: link.messageAction,
      media: { type: plugin.Type?.WEBPAGE ?? WEBPAGE, webpageUrl: link.webpageUrl },
    };
    return new Promise((resolve, reject) => plugin.share({ message, scene }, fromNative(resolve), fromNative(reject)));
  }
}
