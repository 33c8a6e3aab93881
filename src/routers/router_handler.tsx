/*
 * Turns an opened path into the React element of its page. The handlers are constants created
 * once, when this module is evaluated, and they hold no data of a single opening: the router
 * passes the parsed query to the builder each time a path is opened, and the builder returns a
 * fresh element. A handler given only a builder can draw at once, while one given a loader first
 * has to wait until its module has arrived. Query values reach a page solely where the builder
 * reads them through `firstOf` and hands them on as props.
 */
import { createElement } from 'react';

import { infoReportUrl } from '@/common/config/settings';
import { devLog, textForm } from '@/common/util/log';
import { loadScanFacePage, loadWebViewPage } from '@/pages/heavy_pages';
import { PatientsList } from '@/pages/customer/patients_list';
import { PharmacistScheduling } from '@/pages/home/home_pharmacist_scheduling';
import { LawsAndRegulations } from '@/pages/home/laws_and_regulations';
import { LongDistanceCultivate } from '@/pages/home/long_distance_cultivate';
import { OpinionFeedbackSubmit } from '@/pages/home/opinion_feedback_submit';
import { TurnToKnow } from '@/pages/home/turn_to_know';
import { CheckInRulePage } from '@/pages/index/check_in/check_in_rule_page';
import { CheckInSuccessPage } from '@/pages/index/check_in/check_in_success_page';
import { ClockinList } from '@/pages/index/check_in/clockin_list';
import { IndexPage } from '@/pages/index/index_page';
import { LauncherPage } from '@/pages/launcher/launcher_page';
import { SplashPage } from '@/pages/launcher/splash_page';
import { LoginPage } from '@/pages/login/login_page';
import { QuickLoginPage } from '@/pages/login/quick_login_page';
import { VerifyPage } from '@/pages/login/verify_page';
import { CommitSuccess } from '@/pages/pharmacist/commit_success';
import { PharmacistInfoPage } from '@/pages/pharmacist/pharmacist_info';
import { PharmacistUpdatePage } from '@/pages/pharmacist/pharmacist_info_update';
import { PharmacistRegistPage } from '@/pages/pharmacist/pharmacist_regist';
import { ChangePharmacyAdminPage } from '@/pages/pharmacy/change_pharmacy_admin_page';
import { PharmaciesList } from '@/pages/pharmacy/pharmacies_list';
import { PharmacyInfoPage } from '@/pages/pharmacy/pharmacy_info';
import { PharmacyRegistPage } from '@/pages/pharmacy/pharmacy_regist';
import { othersInfoPage } from '@/pages/pharmacy_others/pharmacy_ohters_admin_info';
import { OthersRegist } from '@/pages/pharmacy_others/pharmacy_others_regist';
import { TechRegistSuccess } from '@/pages/pharmacy_others/pharmacy_others_regist_success';
import { TechRegist } from '@/pages/pharmacy_others/pharmacy_tech_regist';
import { UploadPrescription } from '@/pages/prescription/upload_prescription';
import { UploadPrescriptionNoaudit } from '@/pages/prescription/upload_prescription_noaudit';
import { ChangPhonePage } from '@/pages/setting/chang_phone_page';
import { gestureSettingPage } from '@/pages/setting/gesture_setting_page';
import { LoginSetting } from '@/pages/setting/login_setting';
import { SettingMenu } from '@/pages/setting/setting_menu';
import { userAgreeMentPage } from '@/pages/setting/user_agreement_page';
import { PharmacistInExamine } from '@/pages/task/pharmacist_in_examine';
import { TaskCheckPage } from '@/pages/task/task_check_page';
import { TaskPharmacistPublic } from '@/pages/task/task_pharmacist_public';
import { TransferExamPage } from '@/pages/transfer/a_transfer_exam';
import { TransferRecord } from '@/pages/transfer/a_transfer_leave_record';
import { TransferLeave } from '@/pages/transfer/transfer_leave';
import { PageNotFound } from '@/widgets/page_not_found';

import { Handler, type QueryParams } from './router_core';

// The pages come with the route table, in the one chunk that loads while the launcher is on screen, so
// that opening one fetches nothing. Only the pages over a heavy library load on demand (heavy_pages.ts).

/** The first value of a parameter, already decoded; undefined when the path lacks it. */
function firstOf(params: QueryParams, name: string): string | undefined {
  // The first `?.` covers a name the query lacks, for which `parseQuery` makes no array. For
  // `?data=a%20b&data=c` the array is `['a b', 'c']` and the result is `a b`; later duplicates are
  // ignored. A name without a value, as in `?data` or `?data=`, gives an empty string rather than
  // undefined, so a page has to tell the two apart if it matters.
  return params[name]?.[0];
}

/**
 * Stands in for a path that matches no route. The router then reports the `platform` transition
 * instead of `fromBottom`, so this page does not slide up as the registered ones do.
 */
export const handler404 = new Handler(() => <PageNotFound />);

/**
 * With a single argument the handler counts as loaded from the start, so `fillFrom` calls the
 * builder as soon as the path is looked up and stores the element in the slot. The builder
 * therefore runs once per opening, not on each render.
 */
export const rootHandler = new Handler(() => <LauncherPage />);
export const splashHandler = new Handler(() => <SplashPage />);
export const loginHandler = new Handler(() => <LoginPage />);
export const quickloginHandler = new Handler(() => <QuickLoginPage />);
/**
 * Builds the same page as `indexHandler`, but under a path of its own. Each opening gets its own
 * entry in the stack, so going from one path to the other adds a second `IndexPage` unless the
 * call replaces or clears.
 */
export const homeHandler = new Handler(() => <IndexPage />);
export const indexHandler = new Handler(() => <IndexPage />);
export const introduceHandler = new Handler(() => <TurnToKnow />);
export const distancetrainingHandler = new Handler(() => <LongDistanceCultivate />);
export const regulationsHandler = new Handler(() => <LawsAndRegulations />);
export const feedbackHandler = new Handler(() => <OpinionFeedbackSubmit />);
export const uploadPrescriptionHandler = new Handler(() => <UploadPrescription />);
export const prescriptionNoauditHandler = new Handler(() => <UploadPrescriptionNoaudit />);
export const checkInSuccessHandler = new Handler(() => <CheckInSuccessPage />);
export const pharmacistRegistHandler = new Handler(() => <PharmacistRegistPage />);
export const pharmacyRegistHandler = new Handler(() => <PharmacyRegistPage />);
export const pharmacyChangeAdminHandler = new Handler(() => <ChangePharmacyAdminPage />);
/**
 * `createElement` is needed because JSX reads a tag with a lower-case first letter as the name of
 * a built-in element: `<othersInfoPage />` would pass the string, not the component.
 */
export const othersInfoHandler = new Handler(() => createElement(othersInfoPage));
export const othersRegistHandler = new Handler(() => <OthersRegist />);
export const techRegistHandler = new Handler(() => <TechRegist />);
export const techRegistSuccessHandler = new Handler(() => <TechRegistSuccess />);
/**
 * The loader is handed over uncalled, so defining the handler fetches nothing; `fillFrom` starts
 * it when the path is opened. The second argument is what marks the first as a loader: without it
 * the constructor would take `loadScanFacePage` for a builder.
 */
export const scanFaceCheckinHandler = new Handler(loadScanFacePage, ({ ScanFacePage }) => (
  <ScanFacePage mode="checkIn" />
));
/**
 * Differs from the check-in handler only in `mode`, which is fixed here, so a query on the path
 * cannot switch it.
 */
export const scanFaceLoginHandler = new Handler(loadScanFacePage, ({ ScanFacePage }) => (
  <ScanFacePage mode="login" />
));
export const pharmacySelectHandler = new Handler(() => <PharmaciesList />);
// A path carries only text, while the view shows a submitted application record: it opens without one.
export const pharmacistRegistSuccessHandler = new Handler(() => <CommitSuccess />);
export const pharmacyInfoHandler = new Handler(() => <PharmacyInfoPage />);
export const pharmacistInfoHandle = new Handler(() => <PharmacistInfoPage />);
export const pharmacistUpdateHandle = new Handler(() => <PharmacistUpdatePage />);
/**
 * The parameters go to the log and no further: `TaskCheckPage` gets no props, so a value added to
 * this path does not reach it from here. The block body needs its explicit `return`, since the
 * returned element is what the slot draws.
 */
export const taskHandler = new Handler((params) => {
  devLog(() => textForm(params));
  return <TaskCheckPage />;
});
/**
 * The value is passed on as the decoded text of the query, so `?data=12` arrives as the string
 * `12`, and as undefined when the path has no `data`.
 */
export const customerShopListHandler = new Handler((params) => (
  <PatientsList data={firstOf(params, 'data')} />
));
/**
 * The `date` prop is read from the query parameter called `data`. A path that says `?date=`
 * instead leaves the prop undefined, so callers and this name have to change together.
 */
export const checkInDetailHandler = new Handler((params) => <ClockinList date={firstOf(params, 'data')} />);
export const checkInRuleHandler = new Handler(() => <CheckInRulePage />);
/**
 * `id` stays text and is not checked here: the page must cope with undefined and with an empty
 * string.
 */
export const taskPharmacistPublicHandler = new Handler((params) => (
  <TaskPharmacistPublic id={firstOf(params, 'id')} />
));
export const PharmacistInExamineHandler = new Handler((params) => (
  <PharmacistInExamine id={firstOf(params, 'id')} />
));
export const settingHandler = new Handler(() => <SettingMenu />);
export const changePhoneHandler = new Handler(() => <ChangPhonePage />);
export const userAgreementHandler = new Handler(() => createElement(userAgreeMentPage));
export const LoginSettingHandler = new Handler(() => <LoginSetting />);
export const VerifyPageHandler = new Handler(() => <VerifyPage />);
export const transferHandler = new Handler(() => <TransferLeave />);
export const transferRecordHandler = new Handler(() => <TransferRecord />);
export const transferExamHandler = new Handler(() => <TransferExamPage />);
export const schedulingHandler = new Handler(() => <PharmacistScheduling />);
/**
 * Address and title are set here and the builder takes no parameters, so whatever query the path
 * carries is parsed and then dropped.
 */
export const infoSubHandler = new Handler(loadWebViewPage, ({ WebViewPage }) => (
  <WebViewPage url={infoReportUrl} title="信息上报" />
));
/**
 * Passes neither address nor title, and drops the path's query as well. A caller that has to
 * supply props can open an element through `pushPage` instead.
 */
export const webViewHandler = new Handler(loadWebViewPage, ({ WebViewPage }) => <WebViewPage />);
export const gestureHandler = new Handler(() => createElement(gestureSettingPage));
