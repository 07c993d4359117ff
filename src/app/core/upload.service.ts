import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';

/** `uptoken` of `datas` and `imagePrefix` of `extra` in the reply of `qiniu/token`. */
export interface UploadToken {
  uptoken: string;
  imagePrefix: string;
}

/** One picture of an upload round: the slot it fills, its bytes and its object key. */
export interface UploadJob<S> {
  slot: S;
  file: Blob;
  key: string;
}

/** What a round reports back to its page; nothing is reported once the round is cancelled. */
export interface UploadRoundHandlers<S> {
  /** a picture was stored; `address` is the image prefix followed by the stored `key` */
  stored(slot: S, address: string, key: string): void;
  /** a picture could not be stored; the round will not finish */
  failed(slot: S): void;
  /** every picture of the round is stored; called at most once (at once for a round without pictures) */
  done(): void;
}

/**
 * The uploads of one submission. A round finishes only when every one of its pictures is
 * stored; a failed picture ends it, and a cancelled round (superseded by a newer attempt)
 * ignores the completions that still come in, so each attempt submits at most once and only
 * with the addresses of its own uploads.
 */
export class UploadRound<S> {
  private readonly pending = new Set<S>();
  private active = true;
  private failedOnce = false;

  constructor(
    jobs: UploadJob<S>[],
    token: string,
    imagePrefix: string,
    send: (file: Blob, token: string, key: string) => Promise<string>,
    private readonly handlers: UploadRoundHandlers<S>,
  ) {
    for (const job of jobs) this.pending.add(job.slot);
    if (this.pending.size === 0) {
      this.finish();
      return;
    }
    for (const job of jobs) {
      send(job.file, token, job.key).then(
        (key) => {
          if (!this.active) return;
          this.pending.delete(job.slot);
          this.handlers.stored(job.slot, imagePrefix + key, key);
          if (this.pending.size === 0) this.finish();
        },
        () => {
          if (!this.active || !this.pending.has(job.slot)) return;
          this.failedOnce = true;
          this.handlers.failed(job.slot);
        },
      );
    }
  }

  /** Whether the round may still finish. */
  get running(): boolean {
    return this.active && !this.failedOnce;
  }

  /** Stops reporting: later completions of this round are ignored. */
  cancel(): void {
    this.active = false;
  }

  private finish(): void {
    if (!this.active || this.failedOnce) return;
    this.active = false;
    this.handlers.done();
  }
}

/** How long one picture's upload may take before it counts as failed. */
export const UPLOAD_TIMEOUT_MS = 60000;

/** Form uploads of pictures to the object storage service (address: the `uploadUrl` setting). */
@Injectable({ providedIn: 'root' })
export class UploadService {
  /** The upload address; a setting. */
  url = environment.uploadUrl;

  /**
   * Posts one picture as a multipart form (`file` as "images.jpg", `token`, `key`), straight to
   * the object storage service. Resolves with the stored object's key; any transport failure,
   * HTTP error, answer without a key or an upload unanswered after {@link UPLOAD_TIMEOUT_MS} rejects.
   */
  async upload(file: Blob, token: string, key: string): Promise<string> {
    const form = new FormData();
    form.append('file', file, 'images.jpg');
    form.append('token', token ?? '');
    form.append('key', key);
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new Error('upload timed out'));
      }, UPLOAD_TIMEOUT_MS);
    });
    const send = async () => {
      const res = await fetch(this.url, { method: 'POST', body: form, signal: abort.signal });
      if (!res.ok) throw new Error('upload refused: HTTP ' + res.status);
      const answer: unknown = await res.json();
      const stored = (answer as { key?: unknown } | null)?.key;
      if (typeof stored !== 'string' || !stored) throw new Error('upload answer without key');
      return stored;
    };
    try {
      return await Promise.race([send(), timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Uploads the pictures of one submission at the same time; see {@link UploadRound}. */
  startRound<S>(jobs: UploadJob<S>[], token: UploadToken, handlers: UploadRoundHandlers<S>): UploadRound<S> {
    return new UploadRound(jobs, token.uptoken, token.imagePrefix, (f, t, k) => this.upload(f, t, k), handlers);
  }
}
