import { AlertController } from '../core/ionic/alert-controller';

/** Asks "真的不要了嘛？" before a cart line goes: "要" keeps it, "删除" runs `remove`. */
export function confirmRemoval(alerts: AlertController, remove: () => void): void {
  void alerts
    .create({
      header: '提示',
      message: '真的不要了嘛？',
      buttons: [
        { text: '要', role: 'cancel' },
        { text: '删除', handler: () => remove() },
      ],
    })
    .then((alert) => alert.present());
}
