/** Settings of one build environment. Every address ends in "/" where paths are appended. */
export interface AppSettings {
  production: boolean;
  /** The version the web build reports (the phone shells report their own). */
  appVersion: string;
  /** Order server address; request paths are appended to it directly. */
  BASE_URL: string;
  /**
   * Time-out (ms) passed by the bank-card and invitation calls: longer than the gateway's default
   * (60000 ms), since these calls wait on the bank.
   */
  timeOut: number;
  /** Page size of paged lists. */
  row: number;
  /** Wait (ms) before a page's first load. */
  delayTime: number;
  /** City used for city-bound calls (`cityId`). */
  defaultCity: { id: string | number; name: string };
  /** Region named on activity panels (the same for every activity of this deployment). */
  activityRegion: string;
  /** Service phone used when the server gives none. */
  defaultServicePhone: string;
  /** File server of the update manifest (ends in "/"). */
  updateFileHost: string;
  /** Object-storage form upload address. */
  uploadUrl: string;
  /** The picture beside the driver's name on the evaluation pages. */
  defaultDriverPicture: string;
  /** Map service script address and key (loaded only when the delivery map opens). */
  mapScriptUrl: string;
  mapKey: string;
  /** Download pages offered by the invitation landing page. */
  appMarketUrl: string;
  messengerRedirectUrl: string;
  /** Access key of the secondary gateway; never committed with a real value. */
  gatewayAccessKey: string;
  /** The about page: the address of the app's download QR code and the two company lines at its foot. */
  downloadQrUrl: string;
  companyLines: [string, string];
  /** Start value of the back button's overlay rule. */
  showAlert: 0 | 1;
}
