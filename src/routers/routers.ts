import type { AppRouter } from './app_router';
import {
  changePhoneHandler,
  checkInDetailHandler,
  checkInRuleHandler,
  checkInSuccessHandler,
  customerShopListHandler,
  distancetrainingHandler,
  feedbackHandler,
  gestureHandler,
  handler404,
  homeHandler,
  indexHandler,
  infoSubHandler,
  introduceHandler,
  loginHandler,
  LoginSettingHandler,
  othersInfoHandler,
  othersRegistHandler,
  pharmacistInfoHandle,
  PharmacistInExamineHandler,
  pharmacistRegistHandler,
  pharmacistRegistSuccessHandler,
  pharmacistUpdateHandle,
  pharmacyChangeAdminHandler,
  pharmacyInfoHandler,
  pharmacyRegistHandler,
  pharmacySelectHandler,
  prescriptionNoauditHandler,
  quickloginHandler,
  regulationsHandler,
  rootHandler,
  scanFaceCheckinHandler,
  scanFaceLoginHandler,
  schedulingHandler,
  settingHandler,
  splashHandler,
  taskHandler,
  taskPharmacistPublicHandler,
  techRegistHandler,
  techRegistSuccessHandler,
  transferExamHandler,
  transferHandler,
  transferRecordHandler,
  uploadPrescriptionHandler,
  userAgreementHandler,
  VerifyPageHandler,
  webViewHandler,
} from './router_handler';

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

/** Every route path of the app. Screens use these fields and never spell a path themselves. */
export class Routes {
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

  /** Sets the not-found page, then registers every path with its handler. */
  static configRoutes(router: AppRouter): void {
    router.notFoundHandler = handler404;
    router.define(Routes.root, rootHandler);
    router.define(Routes.splash, splashHandler);
    router.define(Routes.login, loginHandler);
    router.define(Routes.quicklogin, quickloginHandler);
    router.define(Routes.home, homeHandler);
    router.define(Routes.index, indexHandler);
    router.define(Routes.introduce, introduceHandler);
    router.define(Routes.distancetrainingPage, distancetrainingHandler);
    router.define(Routes.regulationsPage, regulationsHandler);
    router.define(Routes.feedbackPage, feedbackHandler);
    router.define(Routes.homeUploadPrescription, uploadPrescriptionHandler);
    router.define(Routes.prescriptionNoauditpage, prescriptionNoauditHandler);
    router.define(Routes.checkInSuccess, checkInSuccessHandler);
    router.define(Routes.pharmacistRegist, pharmacistRegistHandler);
    router.define(Routes.pharmacyRegist, pharmacyRegistHandler);
    router.define(Routes.pharmacyChange, pharmacyChangeAdminHandler);
    router.define(Routes.othersInfo, othersInfoHandler);
    router.define(Routes.othersRegist, othersRegistHandler);
    router.define(Routes.techRegist, techRegistHandler);
    router.define(Routes.techRegistSuccess, techRegistSuccessHandler);
    router.define(Routes.faceScanCheckin, scanFaceCheckinHandler);
    router.define(Routes.faceScanLogin, scanFaceLoginHandler);
    router.define(Routes.pharmacySelect, pharmacySelectHandler);
    router.define(Routes.pharmacistRegistSuccess, pharmacistRegistSuccessHandler);
    router.define(Routes.pharmacyInfo, pharmacyInfoHandler);
    router.define(Routes.pharmacistInfo, pharmacistInfoHandle);
    router.define(Routes.pharmacistUpdate, pharmacistUpdateHandle);
    router.define(Routes.tasks, taskHandler);
    router.define(Routes.custormerShop, customerShopListHandler);
    router.define(Routes.checkIndetail, checkInDetailHandler);
    router.define(Routes.checkInRule, checkInRuleHandler);
    router.define(Routes.taskPharmacistPublic, taskPharmacistPublicHandler);
    router.define(Routes.taskPharmacistInformationPage, PharmacistInExamineHandler);
    router.define(Routes.setting, settingHandler);
    router.define(Routes.changePhone, changePhoneHandler);
    router.define(Routes.userAgreement, userAgreementHandler);
    router.define(Routes.loginSetting, LoginSettingHandler);
    router.define(Routes.verifyPage, VerifyPageHandler);
    router.define(Routes.transfer, transferHandler);
    router.define(Routes.transferRecord, transferRecordHandler);
    router.define(Routes.transferExam, transferExamHandler);
    router.define(Routes.scheduling, schedulingHandler);
    router.define(Routes.infoSub, infoSubHandler);
    router.define(Routes.webView, webViewHandler);
    router.define(Routes.gesture, gestureHandler);
  }
}
