// The rows of the fault matrix: each action a user starts that calls the server, and what the user
// sees when the server fails in each of six ways. Every place in the app that calls the service layer
// is driven by a row here (fault_matrix_coverage.node.test.ts keeps it so).
import {
  dayPunchList,
  faceScanMatch,
  feedbackSubmission,
  launcherProfileLoad,
  pharmacistPermit,
  picturePrefix,
  silentUpdateCheck,
} from './fault_actions';
import {
  reviewHistory,
  taskListAfterProcessing,
  taskListFirstPage,
  taskListNextPage,
  taskListPull,
  taskPlaceholderPermit,
} from './fault_actions_task_tab';
import {
  handOverCode,
  handOverSubmit,
  renewalClassLoad,
  renewalPhotoUpload,
  renewalSubmission,
} from './fault_actions_renewal_admin';
import {
  pharmacistPanelLoad,
  pharmacyPanelLoad,
  pharmacyScreenPermit,
  salespersonPanelLoad,
  salespersonPharmacistPermit,
  salespersonTechnicianPermit,
  technicianPanelLoad,
  technicianPermit,
} from './fault_actions_own_data';
import {
  changePhoneCode,
  changePhoneSubmit,
  quickFace,
  quickFingerprint,
  quickGesture,
  settingsUpdateCheck,
} from './fault_actions_account';
import { attendanceDayDetail, attendanceMonthLoad } from './fault_actions_attendance_tab';
import {
  drugNextPage,
  drugPreviousPage,
  drugSearch,
  drugSearchAgain,
  prescriptionPhotoUpload,
  prescriptionUpload,
  registrationSubmission,
} from './fault_actions_prescription';
import {
  bindCaptcha,
  bindSignIn,
  loginCaptcha,
  passwordReset,
  passwordSignIn,
  profileAfterSignIn,
  resetCaptcha,
  smsCodeSignIn,
  wechatSignIn,
} from './fault_actions_sign_in';
import { dispensePhotoUpload, prescriptionLoad, prescriptionUnlock } from './fault_actions_tasks';
import { decisionSubmission, reviewClockIn, signatureUpload } from './fault_actions_decision';
import {
  examCountsLoad,
  examListLoad,
  examPull,
  examRefreshAfterDecision,
  recordsLoad,
  resignDecision,
  resignSubmission,
  transferDecision,
  transferSubmission,
} from './fault_actions_transfer';
import {
  pharmacistClassLoad,
  pharmacistFaceUpload,
  pharmacistIdFrontUpload,
  pharmacistSmsCode,
  pharmacistSubmission,
} from './fault_actions_pharmacist';
import {
  pharmacyAreaList,
  pharmacyChainList,
  pharmacyLicenceRecognition,
  pharmacyLicenceUpload,
  pharmacySmsCode,
  pharmacySubmission,
} from './fault_actions_pharmacy_regist';
import {
  beaconUpload,
  clockInPunch,
  clockInStatus,
  scheduleSave,
  scheduleWeekLoad,
} from './fault_actions_attendance';
import {
  faceUpload,
  pharmacySearch,
  photoUpload,
  profileAfterSubmission,
  salespersonSubmission,
  shopListNextPage,
  shopListOpen,
  shopListPull,
  technicianSubmission,
} from './fault_actions_forms';
import {
  profileAfterHandOver,
  profileAfterPharmacistApplication,
  profileAfterPharmacyRegistration,
  profileAfterPhoneChange,
  profileAfterRenewal,
  profileAfterTransfer,
  profileAfterWechatBinding,
  profileFromRegistrationResult,
  profileFromStaffResult,
} from './fault_actions_profile_refresh';
import {
  every,
  expiredMsg,
  fieldErrors,
  fieldErrorsMsg,
  nothing,
  onScreen,
  type Row,
  shortMessage,
  toast,
  toastThenToast,
} from './fault_driver';

const timedOut = '网络连接超时，请检查网络设置';
const reason500 = 'Internal Server Error';
const broken = '网络异常，请稍后重试';
const firstField = fieldErrors.certificateNo;

// Columns: no answer (connect time-out), 500 with an HTML page, 400 whose "data" maps fields to
// messages, 200 with malformed JSON, dropped connection, 401 with the server's error body.
export const matrix: Row[] = [
  [launcherProfileLoad, nothing],
  [silentUpdateCheck, nothing],
  // The feedback page shows the record's "msg", not the first field message.
  [feedbackSubmission, toast(timedOut, reason500, fieldErrorsMsg, broken, broken, expiredMsg)],
  // Each failed match leaves the camera on for the next photo; the third failure ends the scan.
  [faceScanMatch, onScreen(...every('验证失败，正在重新识别'))],
  [pharmacistPermit, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  [picturePrefix, nothing],
  [dayPunchList, toast(...every('加载失败'))],
  // The attendance tab loads without an overlay and reports through the failure toast.
  [attendanceMonthLoad, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  [attendanceDayDetail, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  // A failed photo upload also drops the photo; a failed submission keeps the whole form.
  [prescriptionPhotoUpload, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  [prescriptionUpload, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  [registrationSubmission, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  [drugSearch, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  [drugNextPage, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  [drugPreviousPage, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  [drugSearchAgain, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  [passwordSignIn, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  [smsCodeSignIn, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  [profileAfterSignIn, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  // The sign-in screen's code button shows the record's "msg" ("获取失败" without one).
  [loginCaptcha, toast(timedOut, reason500, fieldErrorsMsg, broken, broken, expiredMsg)],
  [wechatSignIn, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  [resetCaptcha, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  [passwordReset, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  [bindCaptcha, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  // The binding shows the record's "msg" only.
  [bindSignIn, toast(timedOut, reason500, fieldErrorsMsg, broken, broken, expiredMsg)],
  // A failed load closes the processing screen and releases the lock it may hold.
  [prescriptionLoad, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  // The release is not waited for: its failure shows once the screen has gone.
  [prescriptionUnlock, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  // The dispense photo shows the record's "msg".
  [dispensePhotoUpload, toast(timedOut, reason500, fieldErrorsMsg, broken, broken, expiredMsg)],
  // A failed signature upload ends the decision without a word; the screen keeps the reason.
  [signatureUpload, nothing],
  [decisionSubmission, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  // The decision is stored by then; the screen stays with the clock-in's failure.
  [reviewClockIn, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  [transferSubmission, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  [resignSubmission, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  // The records screen shows the record's "msg".
  [recordsLoad, toast(timedOut, reason500, fieldErrorsMsg, broken, broken, expiredMsg)],
  [examListLoad, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  [examCountsLoad, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  [examPull, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  [examRefreshAfterDecision, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  [transferDecision, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  [resignDecision, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  [pharmacistClassLoad, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  // The SMS-code button shows the record's "msg".
  [pharmacistSmsCode, toast(timedOut, reason500, fieldErrorsMsg, broken, broken, expiredMsg)],
  [pharmacistSubmission, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  [pharmacistIdFrontUpload, toast(timedOut, reason500, fieldErrorsMsg, broken, broken, expiredMsg)],
  [pharmacistFaceUpload, toast(timedOut, reason500, fieldErrorsMsg, broken, broken, expiredMsg)],
  [pharmacyLicenceRecognition, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  // The area pass runs without an overlay and ends silently; the earlier choice stays.
  [pharmacyAreaList, nothing],
  // The chain list shows the record's "msg".
  [pharmacyChainList, toast(timedOut, reason500, fieldErrorsMsg, broken, broken, expiredMsg)],
  [pharmacySubmission, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  // The SMS-code button shows the record's "msg".
  [pharmacySmsCode, toast(timedOut, reason500, fieldErrorsMsg, broken, broken, expiredMsg)],
  // The tile shows the record's "msg"; the licence is then read with no picture, which the server refuses.
  [
    pharmacyLicenceUpload,
    toastThenToast('请上传营业执照', timedOut, reason500, fieldErrorsMsg, broken, broken, expiredMsg),
  ],
  [clockInStatus, nothing],
  [clockInPunch, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  [beaconUpload, nothing],
  [scheduleWeekLoad, nothing],
  // The schedule shows the record's "msg" as a short message.
  [scheduleSave, shortMessage(timedOut, reason500, fieldErrorsMsg, broken, broken, expiredMsg)],
  [shopListOpen, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  [shopListNextPage, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  [shopListPull, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  // The photo tiles show the record's "msg".
  [photoUpload, toast(timedOut, reason500, fieldErrorsMsg, broken, broken, expiredMsg)],
  [faceUpload, toast(timedOut, reason500, fieldErrorsMsg, broken, broken, expiredMsg)],
  [pharmacySearch, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  [technicianSubmission, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  [salespersonSubmission, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  [profileAfterSubmission, nothing],
  [profileAfterPhoneChange, nothing],
  [profileAfterHandOver, nothing],
  [profileAfterTransfer, nothing],
  [profileAfterRenewal, nothing],
  [profileAfterPharmacistApplication, nothing],
  [profileAfterWechatBinding, nothing],
  [profileAfterPharmacyRegistration, nothing],
  [profileFromRegistrationResult, nothing],
  [profileFromStaffResult, nothing],
  // The task list fails silently and offers "重新加载".
  [taskListFirstPage, nothing],
  [taskListNextPage, nothing],
  [taskListPull, nothing],
  [taskListAfterProcessing, nothing],
  [taskPlaceholderPermit, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  [reviewHistory, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  [quickFingerprint, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  [quickGesture, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  [quickFace, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  // The update check and the phone change show the record's "msg".
  [settingsUpdateCheck, toast(timedOut, reason500, fieldErrorsMsg, broken, broken, expiredMsg)],
  [changePhoneCode, toast(timedOut, reason500, fieldErrorsMsg, broken, broken, expiredMsg)],
  [changePhoneSubmit, toast(timedOut, reason500, fieldErrorsMsg, broken, broken, expiredMsg)],
  // The certificate renewal and the administrator hand-over show the record's "msg".
  [renewalClassLoad, toast(timedOut, reason500, fieldErrorsMsg, broken, broken, expiredMsg)],
  [renewalSubmission, toast(timedOut, reason500, fieldErrorsMsg, broken, broken, expiredMsg)],
  [renewalPhotoUpload, toast(timedOut, reason500, fieldErrorsMsg, broken, broken, expiredMsg)],
  [handOverCode, toast(timedOut, reason500, fieldErrorsMsg, broken, broken, expiredMsg)],
  [handOverSubmit, toast(timedOut, reason500, fieldErrorsMsg, broken, broken, expiredMsg)],
  // The pharmacist and pharmacy panels show the record's "msg"; the staff panels the first field message.
  [pharmacistPanelLoad, toast(timedOut, reason500, fieldErrorsMsg, broken, broken, expiredMsg)],
  [pharmacyPanelLoad, toast(timedOut, reason500, fieldErrorsMsg, broken, broken, expiredMsg)],
  [technicianPanelLoad, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  [salespersonPanelLoad, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  [pharmacyScreenPermit, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  [technicianPermit, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  [salespersonPharmacistPermit, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
  [salespersonTechnicianPermit, toast(timedOut, reason500, firstField, broken, broken, expiredMsg)],
];
