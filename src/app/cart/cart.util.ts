import { AlertController } from '../core/ionic/alert-controller';

/**
 * Numbers the requests of one kind so that a reply older than the newest one applied, or sent
 * before a reset, is dropped.
 */
export class Sequence {
  private sent = 0;
  private applied = 0;

  next(): number {
    return ++this.sent;
  }

  /** The newest ticket handed out. */
  get latest(): number {
    return this.sent;
  }

  /** Drops every reply of a request sent so far. */
  reset(): void {
    this.applied = this.sent;
  }

  /** Whether the reply to `ticket` may be applied; it then becomes the newest applied. */
  isCurrent(ticket: number): boolean {
    if (ticket <= this.applied) return false;
    this.applied = ticket;
    return true;
  }
}

/** "提示" with a line of text and "确定". */
export async function alertNotice(alerts: AlertController, subHeader: string): Promise<void> {
  const alert = await alerts.create({ header: '提示', subHeader, buttons: ['确定'] });
  await alert.present();
}
