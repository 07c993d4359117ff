import type { InputSignalWithTransform } from '@angular/core';
import type { AreaNode } from '../area';
import type { ShowType } from '../constant';
import type { PageName } from './page-names';

/** Handed as `data` where the opened page ignores it. */
export const navDataPlaceholder = 'navDataPlaceholder' as const;

/** Hands a result back to the page that opened this one. */
export type NavCallback<T = any> = (result?: T) => unknown;

/** Returns a page opened as a new root (push notice, start advert) to the tabs. */
export type AdvCallback = () => unknown;

/**
 * Entries every navigation record may carry. Each key reaches the opened page through its
 * signal input of the same name, so a page declares an input for every key it is opened with.
 */
export interface NavRecord {
  data?: unknown;
  callback?: NavCallback;
  advCallback?: AdvCallback;
  [key: string]: unknown;
}

/** A page opened without a record. */
export type NoRecord = Record<string, never>;

/** `LoginPage`: from "去登入" of the registration (`type` 1 with `phone`), or after a reset (`flag` 1). */
export interface LoginRecord {
  type?: number | string;
  phone?: string;
  flag?: number | string;
}

/** `TipPage` as a page of its own: `type` 7, 8 or 9 and the status to show. */
export interface TipRecord {
  type?: number | string;
  param?: ShowType;
  item?: unknown;
  realType?: unknown;
  customerShopId?: unknown;
}

/** `QuickAuthPage`: the quick-authentication mode and the shop it is for. */
export interface QuickAuthRecord {
  type: number | string;
  item?: unknown;
  customerShopId?: unknown;
}

/** `ChangePasswordPage`: forgotten (1, with the typed `phone`), change (2) or reset (3). */
export interface ChangePasswordRecord {
  type: number | string;
  phone?: string;
  /** the mine tab's; the page hands nothing back */
  callback?: NavCallback;
}

/** `InvitationRegisterPage`: the values of an invitation link. */
export interface InvitationRecord {
  inviteActivityId?: string;
  inviterToken?: string;
  distributorCode?: string;
  /** when the link was made; the page does not send it */
  timestamp?: string;
}

/** `SelectCityPage`: the area tree and where the chosen path goes. */
export interface SelectCityRecord {
  cities: AreaNode[];
  callback?: NavCallback<AreaNode[]>;
}

/** `MenuDetailPage`: a home menu entry (its `id` names the level-1 category), or nothing. */
export interface MenuDetailRecord {
  data?: unknown;
  callback?: NavCallback;
}

/** `SortPage`: a category ({`categoryId`, `level`}) or a search text (`name` with `from` 1). */
export interface SortRecord {
  data?: { categoryId: string | number; level: 2 | 3 };
  name?: string;
  from?: number;
}

/** `ListDetailPage`: the goods (a goods record or a cart line) and what takes its changes. */
export interface ListDetailRecord {
  data?: unknown;
  callback?: NavCallback;
}

/** `ActivityDetailPage`: the activity; `activityType` and `type` are accepted and not read. */
export interface ActivityDetailRecord {
  activityId?: unknown;
  activityType?: unknown;
  type?: unknown;
  callback?: NavCallback;
  advCallback?: AdvCallback;
}

/** `MessageDetailPage`: the topic's type, exactly as the opener got it. */
export interface MessageDetailRecord {
  type?: unknown;
  callback?: NavCallback;
  advCallback?: AdvCallback;
}

/** `MessagePage`: the header's message icon hands a placeholder and a callback. */
export interface MessageCenterRecord {
  data?: unknown;
  callback?: NavCallback;
}

/** `SearchPage`: `type` 1 from the frequently-bought list; a `callback` is never called. */
export interface SearchRecord {
  type?: number;
  callback?: NavCallback;
}

/** `CollectPage`: the category tab passes the placeholder. */
export interface CollectRecord {
  data?: typeof navDataPlaceholder;
}

/** The records of the pages whose keys are known; any other page takes a `NavRecord`. */
export interface PageRecords {
  LoginPage: LoginRecord;
  TipPage: TipRecord;
  QuickAuthPage: QuickAuthRecord;
  ChangePasswordPage: ChangePasswordRecord;
  InvitationRegisterPage: InvitationRecord;
  SelectCityPage: SelectCityRecord;
  NoAuthPage: NoRecord;
  RegisterPage: NoRecord;
  AgreementPage: NoRecord;
  AdvPage: NoRecord;
  welcomePage: NoRecord;
  MenuDetailPage: MenuDetailRecord;
  SortPage: SortRecord;
  ListDetailPage: ListDetailRecord;
  SearchPage: SearchRecord;
  CollectPage: CollectRecord;
  HomePage: NoRecord;
  ActivityDetailPage: ActivityDetailRecord;
  MessageDetailPage: MessageDetailRecord;
  MessagePage: MessageCenterRecord;
  CityPage: NoRecord;
}

/**
 * The page classes by name. The shell's page registry fills it in from the features' loaders,
 * so the navigation layer knows each page's inputs without loading a page.
 */
export interface PageClasses {}

/** Inputs a page declares under another name (`input(…, { alias })`): record key → field, by page. */
export interface RecordAliases {
  ActivityDetailPage: { activityId: 'activityIdParam' };
  AddStorePage: { goodType: 'branchGoodType' };
  MyOrderPage: { orderType: 'orderTypeParam' };
}

type InputKeys<C> = { [K in keyof C]-?: C[K] extends InputSignalWithTransform<any, any> ? K : never }[keyof C];
/** What a record may hand an input: any value, or any function where the input takes a hand-back. */
type WriteOf<S> = S extends InputSignalWithTransform<any, infer W> ? ([NonNullable<W>] extends [(...args: any) => any] ? (...args: any[]) => unknown : unknown) : never;

/**
 * The keys a page class declares as signal inputs (an aliased input by its alias), all optional.
 * Only the keys are checked: the values stay as loose as the server records they carry.
 */
export type DeclaredRecord<C, A = object> = {
  [K in Exclude<InputKeys<C>, A[keyof A]>]?: WriteOf<C[K]>;
} & {
  [K in keyof A]?: A[K] extends keyof C ? WriteOf<C[A[K]]> : never;
};

/** `PageRecords`' entries of a page, limited to the keys its class declares. */
type Declared<R, D> = Pick<R, Extract<keyof R, keyof D>>;

type AliasesOf<P> = P extends keyof RecordAliases ? RecordAliases[P] : object;

type ClassOf<P> = P extends keyof PageClasses ? (PageClasses[P] extends abstract new (...args: any) => infer C ? C : never) : never;

/**
 * The navigation record a page is opened with: a key the page does not declare as an input is
 * refused at compile time (it would fail when the page is created).
 */
export type RecordOf<P extends PageName> = P extends keyof PageClasses
  ? P extends keyof PageRecords
    ? Declared<PageRecords[P], DeclaredRecord<ClassOf<P>, AliasesOf<P>>>
    : DeclaredRecord<ClassOf<P>, AliasesOf<P>>
  : P extends keyof PageRecords
    ? PageRecords[P]
    : NavRecord;
