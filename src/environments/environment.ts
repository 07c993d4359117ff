import { AppSettings } from './settings';

/** Production build. Real addresses are filled in by the release pipeline; no secret lives here. */
export const environment: AppSettings = {
  production: true,
  appVersion: '1.0.0',
  BASE_URL: '/api/',
  timeOut: 30000,
  row: 20,
  delayTime: 300,
  defaultCity: { id: 1, name: '上海' },
  activityRegion: '上海市',
  defaultServicePhone: '400-820-1234',
  updateFileHost: '/',
  uploadUrl: '/upload',
  mapScriptUrl: '',
  mapKey: '',
  appMarketUrl: 'https://a.app.example.com/o/simple.jsp?pkgname=com.vlmr.quorashop',
  messengerRedirectUrl: '',
  gatewayAccessKey: '',
  showAlert: 1,
};
