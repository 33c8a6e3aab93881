import { createElement } from 'react';

import { infoReportUrl } from '@/common/config/settings';
import { devLog, textForm } from '@/common/util/log';
import { PageNotFound } from '@/widgets/page_not_found';

import { Handler, type QueryParams } from './router_core';

// Every route's page loads on demand: a handler names the page's module with `import()` (Metro makes it
// a chunk of its own on the web) and builds the page from that module once it has arrived:
//   export const xHandler = new Handler(() => import('@/pages/x/x_page'), ({ XPage }) => <XPage />);

/** The first value of a parameter, already decoded; undefined when the path lacks it. */
function firstOf(params: QueryParams, name: string): string | undefined {
  return params[name]?.[0];
}

export const handler404 = new Handler(() => <PageNotFound />);

export const rootHandler = new Handler(
  () => import('@/pages/launcher/launcher_page'),
  ({ LauncherPage }) => <LauncherPage />,
);
export const splashHandler = new Handler(
  () => import('@/pages/launcher/splash_page'),
  ({ SplashPage }) => <SplashPage />,
);
export const loginHandler = new Handler(
  () => import('@/pages/login/login_page'),
  ({ LoginPage }) => <LoginPage />,
);
export const quickloginHandler = new Handler(
  () => import('@/pages/login/quick_login_page'),
  ({ QuickLoginPage }) => <QuickLoginPage />,
);
export const homeHandler = new Handler(
  () => import('@/pages/index/index_page'),
  ({ IndexPage }) => <IndexPage />,
);
export const indexHandler = new Handler(
  () => import('@/pages/index/index_page'),
  ({ IndexPage }) => <IndexPage />,
);
export const introduceHandler = new Handler(
  () => import('@/pages/home/turn_to_know'),
  ({ TurnToKnow }) => <TurnToKnow />,
);
export const distancetrainingHandler = new Handler(
  () => import('@/pages/home/long_distance_cultivate'),
  ({ LongDistanceCultivate }) => <LongDistanceCultivate />,
);
export const regulationsHandler = new Handler(
  () => import('@/pages/home/laws_and_regulations'),
  ({ LawsAndRegulations }) => <LawsAndRegulations />,
);
export const feedbackHandler = new Handler(
  () => import('@/pages/home/opinion_feedback_submit'),
  ({ OpinionFeedbackSubmit }) => <OpinionFeedbackSubmit />,
);
export const uploadPrescriptionHandler = new Handler(
  () => import('@/pages/prescription/upload_prescription'),
  ({ UploadPrescription }) => <UploadPrescription />,
);
export const prescriptionNoauditHandler = new Handler(
  () => import('@/pages/prescription/upload_prescription_noaudit'),
  ({ UploadPrescriptionNoaudit }) => <UploadPrescriptionNoaudit />,
);
export const checkInSuccessHandler = new Handler(
  () => import('@/pages/index/check_in/check_in_success_page'),
  ({ CheckInSuccessPage }) => <CheckInSuccessPage />,
);
export const pharmacistRegistHandler = new Handler(
  () => import('@/pages/pharmacist/pharmacist_regist'),
  ({ PharmacistRegistPage }) => <PharmacistRegistPage />,
);
export const pharmacyRegistHandler = new Handler(
  () => import('@/pages/pharmacy/pharmacy_regist'),
  ({ PharmacyRegistPage }) => <PharmacyRegistPage />,
);
export const pharmacyChangeAdminHandler = new Handler(
  () => import('@/pages/pharmacy/change_pharmacy_admin_page'),
  ({ ChangePharmacyAdminPage }) => <ChangePharmacyAdminPage />,
);
export const othersInfoHandler = new Handler(
  () => import('@/pages/pharmacy_others/pharmacy_ohters_admin_info'),
  ({ othersInfoPage }) => createElement(othersInfoPage),
);
export const othersRegistHandler = new Handler(
  () => import('@/pages/pharmacy_others/pharmacy_others_regist'),
  ({ OthersRegist }) => <OthersRegist />,
);
export const techRegistHandler = new Handler(
  () => import('@/pages/pharmacy_others/pharmacy_tech_regist'),
  ({ TechRegist }) => <TechRegist />,
);
export const techRegistSuccessHandler = new Handler(
  () => import('@/pages/pharmacy_others/pharmacy_others_regist_success'),
  ({ TechRegistSuccess }) => <TechRegistSuccess />,
);
export const scanFaceCheckinHandler = new Handler(
  () => import('@/pages/face_scan/scan_face_page'),
  ({ ScanFacePage }) => <ScanFacePage mode="checkIn" />,
);
export const scanFaceLoginHandler = new Handler(
  () => import('@/pages/face_scan/scan_face_page'),
  ({ ScanFacePage }) => <ScanFacePage mode="login" />,
);
export const pharmacySelectHandler = new Handler(
  () => import('@/pages/pharmacy/pharmacies_list'),
  ({ PharmaciesList }) => <PharmaciesList />,
);
// A path carries only text, while the view shows a submitted application record: it opens without one.
export const pharmacistRegistSuccessHandler = new Handler(
  () => import('@/pages/pharmacist/commit_success'),
  ({ CommitSuccess }) => <CommitSuccess />,
);
export const pharmacyInfoHandler = new Handler(
  () => import('@/pages/pharmacy/pharmacy_info'),
  ({ PharmacyInfoPage }) => <PharmacyInfoPage />,
);
export const pharmacistInfoHandle = new Handler(
  () => import('@/pages/pharmacist/pharmacist_info'),
  ({ PharmacistInfoPage }) => <PharmacistInfoPage />,
);
export const pharmacistUpdateHandle = new Handler(
  () => import('@/pages/pharmacist/pharmacist_info_update'),
  ({ PharmacistUpdatePage }) => <PharmacistUpdatePage />,
);
export const taskHandler = new Handler(
  () => import('@/pages/task/task_check_page'),
  ({ TaskCheckPage }, params) => {
    devLog(() => textForm(params));
    return <TaskCheckPage />;
  },
);
export const customerShopListHandler = new Handler(
  () => import('@/pages/customer/patients_list'),
  ({ PatientsList }, params) => <PatientsList data={firstOf(params, 'data')} />,
);
export const checkInDetailHandler = new Handler(
  () => import('@/pages/index/check_in/clockin_list'),
  ({ ClockinList }, params) => <ClockinList date={firstOf(params, 'data')} />,
);
export const checkInRuleHandler = new Handler(
  () => import('@/pages/index/check_in/check_in_rule_page'),
  ({ CheckInRulePage }) => <CheckInRulePage />,
);
export const taskPharmacistPublicHandler = new Handler(
  () => import('@/pages/task/task_pharmacist_public'),
  ({ TaskPharmacistPublic }, params) => <TaskPharmacistPublic id={firstOf(params, 'id')} />,
);
export const PharmacistInExamineHandler = new Handler(
  () => import('@/pages/task/pharmacist_in_examine'),
  ({ PharmacistInExamine }, params) => <PharmacistInExamine id={firstOf(params, 'id')} />,
);
export const settingHandler = new Handler(
  () => import('@/pages/setting/setting_menu'),
  ({ SettingMenu }) => <SettingMenu />,
);
export const changePhoneHandler = new Handler(
  () => import('@/pages/setting/chang_phone_page'),
  ({ ChangPhonePage }) => <ChangPhonePage />,
);
export const userAgreementHandler = new Handler(
  () => import('@/pages/setting/user_agreement_page'),
  ({ userAgreeMentPage }) => createElement(userAgreeMentPage),
);
export const LoginSettingHandler = new Handler(
  () => import('@/pages/setting/login_setting'),
  ({ LoginSetting }) => <LoginSetting />,
);
export const VerifyPageHandler = new Handler(
  () => import('@/pages/login/verify_page'),
  ({ VerifyPage }) => <VerifyPage />,
);
export const transferHandler = new Handler(
  () => import('@/pages/transfer/transfer_leave'),
  ({ TransferLeave }) => <TransferLeave />,
);
export const transferRecordHandler = new Handler(
  () => import('@/pages/transfer/a_transfer_leave_record'),
  ({ TransferRecord }) => <TransferRecord />,
);
export const transferExamHandler = new Handler(
  () => import('@/pages/transfer/a_transfer_exam'),
  ({ TransferExamPage }) => <TransferExamPage />,
);
export const schedulingHandler = new Handler(
  () => import('@/pages/home/home_pharmacist_scheduling'),
  ({ PharmacistScheduling }) => <PharmacistScheduling />,
);
export const infoSubHandler = new Handler(
  () => import('@/pages/web_view/web_view_page'),
  ({ WebViewPage }) => <WebViewPage url={infoReportUrl} title="信息上报" />,
);
export const webViewHandler = new Handler(
  () => import('@/pages/web_view/web_view_page'),
  ({ WebViewPage }) => <WebViewPage />,
);
export const gestureHandler = new Handler(
  () => import('@/pages/setting/gesture_setting_page'),
  ({ gestureSettingPage }) => createElement(gestureSettingPage),
);
