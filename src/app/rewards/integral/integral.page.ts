import { Component, OnInit, inject, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { isCode } from '../../core/api-response';
import { IntegralService } from '../../core/api/integral.service';
import { navDataPlaceholder } from '../../core/nav/nav-data';
import { PageName } from '../../core/nav/page-names';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { RedPacketModalPage } from '../../shared/red-packet-modal/red-packet-modal.page';
import { RedPacketRecord } from '../../shared/red-packet-modal/red-packet-record';
import { RewardsPage, hasEntries } from '../rewards-page';
import { MemberSummary, PointView, RewardActivityEntry } from '../rewards.types';
import { listOf } from '../../core/reply';

interface ActivitySection {
  title: string;
  css: string;
  entries: RewardActivityEntry[] | null | undefined;
  open(id: number | string | undefined): void;
}

/** The member level that has no next level. */
export const TOP_LEVEL = 5;

/**
 * The member benefits page: the member card with level, points and what is left to the next
 * level, one picture per reward activity, and the red packets points can buy.
 */
@Component({
  selector: 'page-integral',
  standalone: true,
  imports: [IonContent, BarModalPage, RedPacketModalPage],
  templateUrl: './integral.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './integral.page.scss',
})
export class IntegralPage extends RewardsPage implements OnInit {
  readonly params: BarModalParams = { isIndex: 1, title: '会员权益', hasBack: 1, hasMore: 1, from: 1 };

  customer?: MemberSummary = {};
  packets?: RedPacketRecord[] = [];
  cumulativeActivities?: RewardActivityEntry[] | null = [];
  pointDrawActivities?: RewardActivityEntry[] | null = [];
  consumeActivities?: RewardActivityEntry[] | null = [];

  readonly hasEntries = hasEntries;
  private readonly integral = inject(IntegralService);

  ngOnInit(): void {
    this.load(this.integral.getIntagralViewInfo<PointView>({}), (datas) => {
      this.customer = datas.customer;
      this.packets = datas.packets;
      this.cumulativeActivities = datas.cumulativeActivities;
      this.pointDrawActivities = datas.pointDrawActivities;
      this.consumeActivities = datas.consumeActivities;
    });
  }

  /** The points the server holds, as the exchange list read them after a reply that never came. */
  showPoints(points: number | string): void {
    if (this.customer) this.customer = { ...this.customer, points };
  }

  /** The upgrade line and "会员规则" show below the top level (a missing level shows them). */
  get showUpgrade(): boolean {
    return !isCode(this.customer?.customerLevelId, TOP_LEVEL);
  }

  /** The three activity sections, each shown while its list has entries. */
  get sections(): ActivitySection[] {
    return [
      { title: '进货奖励', css: 'stock-section', entries: this.cumulativeActivities, open: (id) => this.goToStockAward(id) },
      { title: '积分抽奖', css: 'draw-section', entries: this.pointDrawActivities, open: (id) => this.goToIntegralDraw(id) },
      { title: '支付奖励', css: 'pay-section', entries: this.consumeActivities, open: (id) => this.goToPayAward(id) },
    ];
  }

  /** The exchange list's rows; a malformed list shows none. */
  get offers(): RedPacketRecord[] {
    return listOf(this.packets);
  }

  goToIntegrateList(): void {
    this.open('IntegralDetailPage');
  }

  goToMemberRule(): void {
    this.open('MemberRulePage');
  }

  goToStockAward(id: number | string | undefined): void {
    this.open('StockAwardPage', { id });
  }

  goToIntegralDraw(id: number | string | undefined): void {
    this.open('IntegralDrawPage', { id });
  }

  goToPayAward(id: number | string | undefined): void {
    this.open('PayAwardPage', { id });
  }

  private open(page: PageName, keys: Record<string, unknown> = {}): void {
    void this.nav.push(page, { ...keys, data: navDataPlaceholder, callback: () => undefined });
  }
}
