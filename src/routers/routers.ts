/*
 * Fills the router's table, joining the path constants that `Routes` inherits from `RoutePaths` to
 * the handlers. The router comes in as an argument and is imported as a type only, so this module
 * keeps no state of its own. `configRoutes` runs synchronously from start to end, so no navigation
 * can see a half-filled table. Openings asked for while the table is empty and the navigator is
 * not ready are looked up later, so the table has to be filled before the navigator takes them.
 */
import type { AppRouter } from './router_core';
import { RoutePaths } from './route_paths';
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

export { withQuery } from './route_paths';

/** The route paths with the table that maps each to its page's handler. */
export class Routes extends RoutePaths {
  /** Sets the not-found page, then registers every path with its handler. */
  static configRoutes(router: AppRouter): void {
    // Without this handler an unknown path opens nothing: once the table is filled, `navigateTo`
    // resolves with undefined straight away and adds no entry.
    router.notFoundHandler = handler404;
    // Keys are compared exactly with the part of the path before any `?` or `#`: `/x?id=1#top`
    // looks up `/x`, while `/x/` is a different key. Defining a path twice keeps the later
    // handler, so each constant needs a distinct value.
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
    // Registering a handler that loads on demand does not start its loader; that happens at the
    // first opening or an explicit `preload`.
    router.define(Routes.faceScanCheckin, scanFaceCheckinHandler);
    router.define(Routes.faceScanLogin, scanFaceLoginHandler);
    router.define(Routes.pharmacySelect, pharmacySelectHandler);
    router.define(Routes.pharmacistRegistSuccess, pharmacistRegistSuccessHandler);
    router.define(Routes.pharmacyInfo, pharmacyInfoHandler);
    router.define(Routes.pharmacistInfo, pharmacistInfoHandle);
    router.define(Routes.pharmacistUpdate, pharmacistUpdateHandle);
    router.define(Routes.tasks, taskHandler);
    // The key is the bare path. Callers add `data` as a query, which `match` strips before the
    // lookup and passes to the handler.
    router.define(Routes.custormerShop, customerShopListHandler);
    router.define(Routes.checkIndetail, checkInDetailHandler);
    router.define(Routes.checkInRule, checkInRuleHandler);
    // This route and the next one both expect an `id` in the query; without it the page still
    // opens, with its `id` undefined.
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
    // A new page needs a path constant, a handler and a line in this table; a path left out here
    // falls through to the not-found page.
    router.define(Routes.gesture, gestureHandler);
  }
}
