/*
 * Shows a list to pick from and closes its modal with the entry picked. ngOnInit turns `type` into
 * a kind and then fills the list from the inputs or, for purchase types, from the server. In the
 * area kind, selectArea sends a tap to the handler of the level in `cityType`, which stores the
 * choice and opens the next level. A street, or a province or city with an empty child list, ends
 * the walk through callbackFn. goBack climbs one level or closes, and every exit passes through
 * `close`.
 */
import { Component, OnInit, computed, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { isOk } from '../../core/api-response';
import { AreaChoice, AreaNode, AreaSelection, StreetEntry } from '../../core/area';
import { Constant } from '../../core/constant';
import { hasValue } from '../../core/flags';
import { Id } from '../../core/api/api-bodies';
import { UserInfoService } from '../../core/api/user-info.service';
import { AppPage } from '../../core/nav/app-page';
import { ToastUtil } from '../../core/toast.util';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { recordsOf } from '../../core/reply';

/** The picker's navigation `type`: the values of one group behave alike. */
export const SelectTypeMode = {
  STORE_TYPE: [1, 5],
  AREA: [2, 6, 7],
  PURCHASE_TYPE: [3, 4],
} as const;

/** A merchant type ({`id`, `name`}) or a purchase type (with `orderType`). */
export interface TypeEntry {
  id?: string | number;
  name?: string;
  orderType?: number | string;
}

/** The modal's props. */
export interface SelectTypeRecord {
  type: number | string;
  /** merchant types (modes 1 and 5) */
  storeList?: TypeEntry[];
  /** the area tree (modes 2, 6 and 7) */
  areaList?: AreaNode[];
  /** where purchase types are asked for (modes 3 and 4) */
  distributorCode?: string;
  streetId?: string | number;
}

type Kind = 'store' | 'area' | 'purchase' | 'none';

/**
 * The casts widen the literal tuples, whose `includes` would otherwise refuse a plain number. A
 * missing or non-numeric type arrives as NaN, matches no group and gives 'none', which leaves the
 * page without title and list.
 */
function kindOf(type: number): Kind {
  if ((SelectTypeMode.STORE_TYPE as readonly number[]).includes(type)) return 'store';
  if ((SelectTypeMode.AREA as readonly number[]).includes(type)) return 'area';
  if ((SelectTypeMode.PURCHASE_TYPE as readonly number[]).includes(type)) return 'purchase';
  return 'none';
}

/**
 * A factory, so the four levels start with separate objects. Blank id and name stand for a level
 * not chosen.
 */
const emptyChoice = (): AreaChoice => ({ id: '', name: '' });

/**
 * The modal picker of the store forms: merchant type, area down to the street, or purchase
 * type. It answers only through the modal's dismiss data.
 */
@Component({
  selector: 'page-select-type',
  standalone: true,
  imports: [IonContent, IonList, IonItem, IonLabel, BarModalPage],
  templateUrl: './select-type.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './select-type.page.scss',
})
export class SelectTypePage extends AppPage implements OnInit {
  /**
   * Optional, so the page can also be created outside a modal; `close` then does nothing.
   */
  private readonly modalEl = inject(IonModalToken, { optional: true });
  private readonly userInfo = inject(UserInfoService);
  private readonly toast = inject(ToastUtil);

  readonly type = input<SelectTypeRecord['type']>();
  readonly storeList = input<SelectTypeRecord['storeList']>();
  readonly areaList = input<SelectTypeRecord['areaList']>();
  readonly distributorCode = input<SelectTypeRecord['distributorCode']>();
  readonly streetId = input<SelectTypeRecord['streetId']>();
  /**
   * Number() accepts the text form too: "6" becomes 6 and gives 'area'.
   */
  readonly kind = computed<Kind>(() => kindOf(Number(this.type())));
  title = '';
  /** Merchant types or purchase types shown. */
  storeTypeList: TypeEntry[] = [];
  /** Area level shown, 1 to 4. */
  cityType = 1;
  /**
   * The first three levels come from the tree passed in; the fourth is requested for the district
   * tapped.
   */
  citiesChild1: AreaNode[] = [];
  citiesChild2: AreaNode[] = [];
  citiesChild3: AreaNode[] = [];
  citiesChild4: StreetEntry[] = [];
  cityId1: AreaChoice = emptyChoice();
  cityId2: AreaChoice = emptyChoice();
  cityId3: AreaChoice = emptyChoice();
  cityId4: AreaChoice = emptyChoice();
  /** Notice over the list; "" shows none. */
  message = '';

  readonly params: BarModalParams = {
    hasBack: 1,
    hasMessage: 0,
    hasMore: 0,
    isIndex: 1,
    from: 1,
    title: '',
    addStore: 0,
    register: 1,
    callback: 1,
  };

  /**
   * Reads the inputs here rather than in the constructor, because Angular has not set them yet at
   * that point.
   */
  ngOnInit(): void {
    const kind = this.kind();
    if (kind === 'store') {
      this.setTitle('店铺类型选择');
      const list = this.storeList();
      this.storeTypeList = recordsOf<TypeEntry>(list);
      // Only a real empty array raises the notice; a list that was not passed leaves the page
      // blank without a message.
      if (Array.isArray(list) && list.length === 0) this.message = '没有店铺可以选择';
    } else if (kind === 'area') {
      this.setTitle('区域选择');
      const list = this.areaList();
      this.citiesChild1 = recordsOf<AreaNode>(list);
      if (Array.isArray(list) && list.length === 0) this.message = '没有区域可以选择';
    } else if (kind === 'purchase') {
      this.setTitle('进货类型选择');
      this.loadOrderTypes();
    }
  }

  /** The area list of the level shown. */
  get areaRows(): Array<AreaNode | StreetEntry> {
    // Levels count from 1 and the array from 0, hence the minus one: level 3 reads index 2, the
    // districts.
    return [this.citiesChild1, this.citiesChild2, this.citiesChild3, this.citiesChild4][this.cityType - 1] ?? [];
  }

  /** A tap on a merchant type or purchase type. */
  selectStoreType(entry: TypeEntry): void {
    this.close(entry);
  }

  /** A tap on an area row of the level shown. */
  selectArea(row: AreaNode | StreetEntry): void {
    // The entries are wrapped in functions so that just the one for the current level runs. The
    // casts reflect that rows are streets on level 4 and tree nodes above it.
    [
      () => this.itemSelected1(row as AreaNode),
      () => this.itemSelected2(row as AreaNode),
      () => this.itemSelected3(row as AreaNode),
      () => this.itemSelected4(row as StreetEntry),
    ][this.cityType - 1]?.();
  }

  /**
   * The choice must be stored before callbackFn, which builds the answer from the cityId fields.
   * An empty `children` array closes the modal right away, whereas a node without `children` opens
   * an empty second level.
   */
  itemSelected1(node: AreaNode): void {
    this.cityType = 2;
    this.citiesChild2 = recordsOf<AreaNode>(node.children);
    this.cityId1 = { id: node.id, name: node.name };
    if (Array.isArray(node.children) && node.children.length === 0) this.callbackFn();
  }

  /**
   * Same rule as for the province: a city with an empty district list closes with province and
   * city filled, and district and street blank.
   */
  itemSelected2(node: AreaNode): void {
    this.cityType = 3;
    this.cityId2 = { id: node.id, name: node.name };
    this.citiesChild3 = recordsOf<AreaNode>(node.children);
    if (Array.isArray(node.children) && node.children.length === 0) this.callbackFn();
  }

  itemSelected3(node: AreaNode): void {
    this.cityType = 4;
    // Clears the streets of a district tapped earlier, so they cannot show while the new request
    // runs.
    this.citiesChild4 = [];
    // The district's own code wins; without one, the code of the logged-in user is used. The
    // result goes both into the request and into the stored choice.
    const code = !hasValue(node.code) ? (Constant.userInfo?.code ?? '') : String(node.code);
    this.cityId3 = { id: node.id, name: node.name, code };
    void this.toast.LoadingProcessPresent();
    void this.userInfo.getStreet({ id: node.id, distributorCode: code }).then((res) => {
      this.toast.LoadingFinish();
      if (!isOk(res)) {
        // Steps back to the district list first, so the user can tap another district while the
        // toast shows the reason.
        this.goBack();
        this.toast.presentToast(res.message ?? '');
        return;
      }
      const streets = recordsOf<StreetEntry>(res.datas);
      if (streets.length) this.citiesChild4 = streets;
      else this.message = '该区域暂未开放，敬请期待';
    });
  }

  itemSelected4(street: StreetEntry): void {
    // Keeps id and name alone; other fields of the street entry are not passed on.
    this.cityId4 = { id: street.id, name: street.name };
    this.callbackFn();
  }

  /** Closes with the area chosen so far (complete only with a street). */
  callbackFn(): void {
    this.message = '';
    // Levels not reached go out with blank ids, so a caller can tell a complete choice by a filled
    // city4.id.
    const selection: AreaSelection = { city1: this.cityId1, city2: this.cityId2, city3: this.cityId3, city4: this.cityId4 };
    this.close(selection);
  }

  /** The header's back: up one area level, or close. */
  goBack(): void {
    this.message = '';
    // Type pickers have no levels, so back closes them with undefined, which callers can tell
    // apart from a picked entry.
    if (this.kind() !== 'area') {
      this.close(undefined);
    } else if (this.cityType > 1) {
      // The list of the level above is still in its field, so climbing needs no reload.
      this.cityType--;
    } else {
      // Even with nothing chosen, an area picker answers with a selection object rather than
      // undefined.
      this.callbackFn();
    }
  }

  private loadOrderTypes(): void {
    void this.toast.LoadingProcessPresent();
    const body = { distributorCode: this.distributorCode() as string, streetId: this.streetId() as Id };
    void this.userInfo.getOrderTypeList(body).then((res) => {
      this.toast.LoadingFinish();
      if (!isOk(res)) {
        this.toast.presentToast(res.message ?? '');
        return;
      }
      // The name occurs twice in the reply: `orderType` of `datas` is the list, and its entries
      // carry an `orderType` code of their own.
      const list = (res.datas as { orderType?: unknown } | undefined)?.orderType;
      this.storeTypeList = recordsOf<TypeEntry>(list);
      if (Array.isArray(list) && list.length === 0) this.message = '该区域未配置进货类型';
    });
  }

  /** Row text of a purchase type entry. */
  purchaseName(entry: TypeEntry): string {
    // Compared as text, so both 0 and "0" match.
    return String(entry.orderType) === '0' ? '批发' : '零售';
  }

  private setTitle(title: string): void {
    this.title = title;
    // The header parameters hold their own copy of the title, so both are set together.
    this.params.title = title;
  }

  private close(data: unknown): void {
    void this.modalEl?.dismiss(data);
  }

}
