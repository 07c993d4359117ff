import { Component, Input, OnInit } from '@angular/core';
import { environment } from '../../../environments/environment';

/** The activity fields the panel shows. */
export interface ActivityInfo {
  beginTime?: string;
  endTime?: string;
  /** The rules as HTML from the server; shown only after Angular's sanitising. */
  rule?: string;
}

/** A panel with an activity's time, region and rules. */
@Component({
  selector: 'activity-info-modal',
  standalone: true,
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
        <div class="info-content activity-rule" [innerHTML]="activityInfo.rule ?? ''"></div>
      </div>
    </div>
  `,
  styles: `
    :host { display: block; }
    .activity-info { padding: 0.6rem 0.8rem; background: #fff; color: var(--app-text); }
    .info-block + .info-block { margin-top: 0.6rem; }
    .info-heading { margin-bottom: 0.3rem; font-size: 0.75rem; font-weight: bold; text-align: center; }
    .info-content { font-size: 0.65rem; line-height: 1.1rem; word-break: break-all; }
  `,
})
export class ActivityInfoModalPage implements OnInit {
  @Input() params: { activityInfo?: ActivityInfo | null } | null | undefined;

  activityInfo: ActivityInfo = {};
  readonly region = environment.activityRegion;

  ngOnInit(): void {
    this.activityInfo = this.params?.activityInfo ?? {};
  }

  /** `beginTime` and `endTime` as they come, joined by "至". */
  get time(): string {
    return (this.activityInfo.beginTime ?? '') + '至' + (this.activityInfo.endTime ?? '');
  }
}
