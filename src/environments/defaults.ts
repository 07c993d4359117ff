import { AppSettings } from './settings';

/** The app market's download page of the app. */
const appMarketUrl = 'https://a.app.example.com/o/simple.jsp?pkgname=com.vlmr.quorashop';

/** Settings shared by every build; each environment file overrides what differs. */
export const defaults: Omit<AppSettings, 'production'> = {
  appVersion: '1.0.0',
  BASE_URL: '/api/',
  timeOut: 90000,
  row: 20,
  delayTime: 300,
  defaultCity: { id: 1, name: '上海' },
  activityRegion: '上海市',
  defaultServicePhone: '400-820-1234',
  updateFileHost: '/',
  uploadUrl: '/upload',
  defaultDriverPicture: 'assets/images2/driver-default.png',
  mapScriptUrl: '',
  mapKey: '',
  appMarketUrl,
  // the messenger's redirect page takes the market address in single quotes, as it stands
  messengerRedirectUrl: `https://mp.messenger.example.com/mp/redirect?url='${appMarketUrl}'`,
  gatewayAccessKey: '',
  showAlert: 1,
  downloadQrUrl: 'assets/images2/download-qr.png',
  companyLines: ['上海鲜冻供应链管理有限公司', 'Copyright © 2026 Tollinga. All rights reserved.'],
};
