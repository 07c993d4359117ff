// The header bar and the widgets pages embed; import the ones a page uses. The more menu is
// left out: it loads on demand (import it from './my-pop-over/my-pop-over.page' to open it).
export { BarModalPage } from './bar-modal/bar-modal.page';
export * from './bar-modal/bar-modal-params';
export { RedPacketModalPage } from './red-packet-modal/red-packet-modal.page';
export * from './red-packet-modal/red-packet-record';
export { SecondColumnPage } from './second-column/second-column.page';
export type { ColumnItem } from '../core/constant';
export { GoToCarModalPage } from './go-to-car-modal/go-to-car-modal.page';
export type { CartSummary, ChangedCartLine } from './go-to-car-modal/go-to-car-modal.page';
export { VerCodePage } from './ver-code/ver-code.page';
export { StarPage } from './star/star.page';
export { IconTextButtonPage } from './icon-text-button/icon-text-button.page';
export type { IconTextButton } from './icon-text-button/icon-text-button.page';
export { LoaderPage } from './loader/loader.page';
export { ActivityInfoModalPage } from './activity-info-modal/activity-info-modal.page';
export type { ActivityInfo } from './activity-info-modal/activity-info-modal.page';
export { Countdown } from './countdown';
