import { Component, OnInit, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { environment } from '../../../environments/environment';
import { RuleHtml, RuleLinks } from '../rule-html';

/** The activity fields the panel shows. */
export interface ActivityInfo {
  beginTime?: string;
  endTime?: string;
  /** The rules as HTML from the server; shown only as the rules helper prepared them. */
  rule?: string;
}

/** A panel with an activity's time, region and rules. */
@Component({
  selector: 'activity-info-modal',
  standalone: true,
  imports: [RuleLinks],
  template: `
    <div class="activity-info">
      <div class="info-block">
        <div class="info-heading">&nbsp;活动时间&nbsp;</div>
        <div class="info-content activity-time">{{ time }}</div>
      </div>
      <div class="info-block">
        <div class="info-heading">&nbsp;活动地区&nbsp;</div>
        <div class="info-content activity-region">{{ region }}</div>
      </div>
      <div class="info-block">
        <div class="info-heading">活动规则</div>
        <div class="info-content activity-rule" ruleLinks [innerHTML]="rule"></div>
      </div>
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  styles: `
    :host { display: block; }
    .activity-info { padding: 0.6rem 0.8rem; background: #fff; color: var(--app-text); }
    .info-block + .info-block { margin-top: 0.6rem; }
    .info-heading { margin-bottom: 0.3rem; font-size: 0.75rem; font-weight: bold; text-align: center; }
    .info-content { font-size: 0.65rem; line-height: 1.1rem; word-break: break-all; }
  `,
})
export class ActivityInfoModalPage implements OnInit {
  readonly params = input<{ activityInfo?: ActivityInfo | null } | null>();

  activityInfo: ActivityInfo = {};
  /** The rules, made safe to show. */
  rule: SafeHtml | '' = '';
  private readonly ruleHtml = inject(RuleHtml);
  readonly region = environment.activityRegion;

  ngOnInit(): void {
    this.activityInfo = this.params()?.activityInfo ?? {};
    this.rule = this.ruleHtml.from(this.activityInfo.rule);
  }

  /** `beginTime` and `endTime` as they come, joined by "至". */
  get time(): string {
    return (this.activityInfo.beginTime ?? '') + '至' + (this.activityInfo.endTime ?? '');
  }
}
