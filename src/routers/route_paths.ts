/**
 * A route path with query parameters, every value percent-encoded, so that a value holding "&", "?",
 * "#" or "=" reaches the page whole. Openers build every path with a parameter through this.
 */
export function withQuery(path: string, params: Record<string, string | number>): string {
  const query = Object.entries(params)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return query === '' ? path : `${path}?${query}`;
}

/**
 * Every route path of the app. Screens use these fields and never spell a path themselves. This module
 * imports no page, so any page can read it without an import cycle through the route table.
 */
export class RoutePaths {
  static readonly root = '/';
  static readonly splash = '/splash';
  static readonly login = '/login';
  static readonly quicklogin = '/quicklogin';
  static readonly home = '/home';
  static readonly index = '/index';
  static readonly introduce = '/introduce';
  static readonly distancetrainingPage = '/distancetrainingPage';
  static readonly regulationsPage = '/regulationsPage';
  static readonly feedbackPage = '/feedbackPage';
  static readonly homeUploadPrescription = '/homeUploadPrescription';
  static readonly prescriptionNoauditpage = '/prescriptionNoauditpage';
  static readonly checkInSuccess = '/checkInSuccess';
  static readonly pharmacistRegist = '/pharmacistRegist';
  static readonly pharmacyRegist = '/pharmacyRegist';
  static readonly pharmacyChange = '/pharmacyChange';
  static readonly othersInfo = '/othersInfo';
  static readonly othersRegist = '/othersRegist';
  static readonly techRegist = '/techRegist';
  static readonly techRegistSuccess = '/techRegistSuccess';
  static readonly faceScanCheckin = '/faceScanCheckin';
  static readonly faceScanLogin = '/faceScanLogin';
  static readonly pharmacySelect = '/pharmacySelect';
  static readonly pharmacistRegistSuccess = '/pharmacistRegistSuccess';
  static readonly pharmacyInfo = '/pharmacyInfo';
  static readonly pharmacistInfo = '/pharmacistInfo';
  static readonly pharmacistUpdate = '/pharmacistUpdate';
  static readonly tasks = '/tasks';
  static readonly custormerShop = '/customer/shopList';
  static readonly checkIndetail = '/checkIn/detail';
  static readonly checkInRule = '/checkIn/rule';
  static readonly taskPharmacistPublic = '/taskPharmacistPublic';
  static readonly taskPharmacistInformationPage = '/taskPharmacistInformationPage';
  static readonly setting = '/setting';
  static readonly changePhone = '/changePhone';
  static readonly userAgreement = '/userAgreement';
  static readonly loginSetting = '/loginSetting';
  static readonly verifyPage = '/verifyPage';
  static readonly transfer = '/transfer';
  static readonly transferRecord = '/transferRecord';
  static readonly transferExam = '/transferExam';
  static readonly scheduling = '/scheduling';
  static readonly infoSub = '/infoSub';
  static readonly webView = '/webView';
  static readonly gesture = '/gesture';
}
