import { Component, OnInit, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { AreaNode } from '../../core/area';
import { AppPage } from '../../core/nav/app-page';
import { SelectCityRecord } from '../../core/nav/nav-data';
import { NavService } from '../../core/nav/nav.service';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { recordsOf } from '../../core/reply';

interface CityLevel {
  /** position tapped at this level, -1 before a tap */
  index: number;
  content: AreaNode[];
}

/**
 * Drill-down picker over an area tree, one level at a time. A tap on a leaf hands the chosen
 * path (top level first, ending with the leaf) to the opener's callback and closes the picker.
 */
@Component({
  selector: 'page-select-city',
  standalone: true,
  imports: [IonContent, IonList, IonItem, IonLabel, BarModalPage],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: `
    <page-bar-modal [params]="params" (doSomeFn)="goBack()"></page-bar-modal>
    <ion-content class="select-city-content">
      <ion-list lines="full">
        @for (city of shown; track $index) {
          <ion-item button detail (click)="next(city, $index)">
            <ion-label>{{ city.name }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class SelectCityPage extends AppPage implements OnInit {
  private readonly nav = inject(NavService);

  readonly params: BarModalParams = { hasBack: 1, hasMessage: 0, hasMore: 0, isIndex: 1, from: 1, title: '选择城市', callback: 1 };
  readonly cities = input<SelectCityRecord['cities']>();
  readonly callback = input<SelectCityRecord['callback']>();
  /** One entry per level reached; level 0 lists the given tree. */
  cityList: CityLevel[] = [];
  currentLevel = 0;
  /** The area chosen at each level reached, top level first. */
  cityNameList: AreaNode[] = [];

  ngOnInit(): void {
    this.cityList = [{ index: -1, content: recordsOf<AreaNode>(this.cities()) }];
  }

  /** The areas of the level shown. */
  get shown(): AreaNode[] {
    return this.cityList[this.currentLevel]?.content ?? [];
  }

  /** A tap on an area. */
  next(city: AreaNode, index: number): void {
    const level = this.currentLevel;
    this.cityList[level].index = index;
    // a new choice at this level replaces it and everything chosen below it
    this.cityNameList = [...this.cityNameList.slice(0, level), city];
    this.cityList = this.cityList.slice(0, level + 1);
    this.currentLevel = level + 1;
    const children = recordsOf<AreaNode>(city.children);
    this.cityList.push({ index: -1, content: children });
    if (children.length) return;
    const callback = this.callback();
    if (typeof callback === 'function') callback([...this.cityNameList]);
    void this.nav.stackOf(this).pop();
  }

  /** The header's back: up one level, or close without a result at the top. */
  goBack(): void {
    if (this.currentLevel > 0) {
      this.currentLevel--;
      return;
    }
    void this.nav.stackOf(this).pop();
  }
}
