import { createElement } from 'react';

import { FaceScan } from '@plugins/face_scan';
import { getErrorMsg, type HttpResponse } from '@/apis/http_response';
import { ImageService } from '@/apis/image_service';
import { TaskService } from '@/apis/task_service';
import type { UploadFile } from '@/apis/upload_file';
import { isKeyValueMap } from '@/common/util/key_value_map';
import { LocateUtils } from '@/common/util/locate_utils';
import { type LoadingCloser, ToastUtils } from '@/common/util/toast_utils';
import { Files } from '@/models/common/files_data';
import { readRecord } from '@/models/json_read';
import { PrescriptionSubmit } from '@/models/task/task_prescription_submit_data';
import { PrescriptionDetails } from '@/models/task/task_prescriptiondetails_data';
import { TaskStage } from '@/models/task/task_stage';
import { ChangeNotifier, readProvider } from '@/providers/change_notifier';
import { IndexProvider } from '@/providers/index_provider';
import { ResourceProvider } from '@/providers/resource_provider';
import { loadScrawlPage } from '@/pages/heavy_pages';
import { Application } from '@/routers/application';
import { Handler } from '@/routers/router_core';
import { RoutePaths } from '@/routers/route_paths';
import { ImagePreviewPage } from '@/widgets/image_preview_page';
import { autographHolder } from '@/widgets/scraw/autograph_holder';
import { showPhotoWaySheet } from '@/widgets/choice_sheet';
import type { OverlayHandle } from '@/widgets/overlay_host';
import { type PickedPicture, TakeImage } from '@/widgets/take_image';
import { TextController } from '@/widgets/text_controller';

import { askFaceCheck, askReject, tellReasonMissing } from './decision_dialogs';
import { prescriptionIdOf } from './prescription_id';
import { type DecisionSteps, StageDecision } from './stage_decision';

/** The failure text with which the server says another reviewer holds the prescription. */
export const lockedByOtherMessage = '其他药师正在审核该处方';
/** Shown when the screen is opened without a usable prescription id. */
export const unreadableIdMessage = '无法打开该处方';
/** The loaded prescription could not be read. */
export const unreadableDetailsMessage = '处方数据有误';
const photoRetryMessage = '上传失败，请重试！';
const photoSavedMessage = '上传成功！';
const rebuildDelayMs = 200;

/** What a screen takes from its stage. */
export interface StageSettings {
  pageTitle: string;
  needFaceCheck: boolean;
  showAuditInfo: boolean;
  showPhotoTitle: boolean;
  showPhotoEditor: boolean;
  showPhotoGallery: boolean;
}

const stageTable: Record<TaskStage, StageSettings> = {
  [TaskStage.review]: {
    pageTitle: '处方审核',
    needFaceCheck: true,
    showAuditInfo: false,
    showPhotoTitle: false,
    showPhotoEditor: false,
    showPhotoGallery: false,
  },
  [TaskStage.dispense]: {
    pageTitle: '药品调配',
    needFaceCheck: false,
    showAuditInfo: true,
    showPhotoTitle: true,
    showPhotoEditor: true,
    showPhotoGallery: false,
  },
  [TaskStage.recheck]: {
    pageTitle: '处方复核',
    needFaceCheck: true,
    showAuditInfo: true,
    showPhotoTitle: true,
    showPhotoEditor: false,
    showPhotoGallery: true,
  },
  [TaskStage.handOut]: {
    pageTitle: '发药',
    needFaceCheck: false,
    showAuditInfo: true,
    showPhotoTitle: true,
    showPhotoEditor: false,
    showPhotoGallery: true,
  },
};

const noStage: StageSettings = {
  pageTitle: '',
  needFaceCheck: false,
  showAuditInfo: false,
  showPhotoTitle: false,
  showPhotoEditor: false,
  showPhotoGallery: false,
};

/** The settings of a stage; a step the app does not know leaves the screen as it opened. */
export function stageSettingsOf(step: number | null): StageSettings {
  return step !== null && Object.prototype.hasOwnProperty.call(stageTable, step)
    ? stageTable[step as TaskStage]
    : noStage;
}

/** What the state needs of the screen it belongs to (the page's lifetime). */
export interface ExamineePage {
  isShown(): boolean;
  close(value?: unknown): void;
  setTimeout(callback: () => void, ms: number): () => void;
}

/** The decision's steps as the app runs them. */
function appDecisionSteps(page: ExamineePage): DecisionSteps {
  return {
    isShown: () => page.isShown(),
    closeScreen: () => page.close(),
    askFaceCheck,
    tellReasonMissing,
    askReject,
    scanFace: () => Application.router.navigateTo(RoutePaths.faceScanCheckin),
    sign: () =>
      Application.router.pushPage(new Handler(loadScrawlPage, ({ ScrawlPage }) => createElement(ScrawlPage))),
    signatureFile: () => PrescriptionExaminea.autographImage,
    upload: (file, success, error) => ImageService.saveImage(file, success, error),
    locate: () => LocateUtils.getLocation(),
    examine: (data, error, success) => TaskService.prescriptionExamine(data, error, success),
    punchTheClock: (data, error, success) => TaskService.auditorPunchTheClock(data, error, success),
    roles: () => readProvider(IndexProvider).userProfile.employeeRole,
  };
}

function storedNameOf(body: unknown): string | null {
  const name = isKeyValueMap(body) ? body.data : undefined;
  return typeof name === 'string' && name !== '' ? name : null;
}

/**
 * The state of the prescription processing screen: the loaded prescription, the lock this screen holds
 * on it, the stage settings, the reason and the dispense photos. The screen re-renders when it notifies.
 */
export class PrescriptionExaminea extends ChangeNotifier {
  /** The signature picture the signature pad saved last. */
  static get autographImage(): UploadFile | null {
    return autographHolder.file;
  }
  static set autographImage(file: UploadFile | null) {
    autographHolder.file = file;
  }

  details: PrescriptionDetails = PrescriptionDetails.placeholder();
  readonly submitData = new PrescriptionSubmit();
  previewFiles: Files[] = [];
  needFaceCheck = false;
  isLocked = false;
  signName: string | null = null;
  readonly reasonController = new TextController();
  localPhotoPaths: string[] = [];
  uploadedPhotoNames: string[] = [];
  /** The photo on its way to the server. */
  pickedPhoto: PickedPicture | null = null;
  closeLoading: LoadingCloser | null = null;
  loadingDelay = 100;
  pageTitle = '';
  showAuditInfo = false;
  showPhotoTitle = false;
  showPhotoEditor = false;
  showPhotoGallery = false;
  drugCount: number | null = null;

  private answered = false;
  private disposed = false;
  private photoSheet: OverlayHandle | null = null;
  // A photo being taken or uploaded: further taps on the sheet wait for it.
  private picking = false;
  private readonly takeImage = new TakeImage();
  private readonly decision: StageDecision;

  constructor(
    readonly id: string | undefined,
    private readonly page: ExamineePage,
    steps: DecisionSteps = appDecisionSteps(page),
  ) {
    super();
    this.decision = new StageDecision(this, steps);
    this.reasonController.addListener(() => {
      this.submitData.opinion = this.reasonController.text;
    });
  }

  /** The screen has opened. */
  open(): void {
    // The camera list is ready by the time a face check asks for it.
    void FaceScan.init();
    const id = prescriptionIdOf(this.id);
    if (id === null) {
      void ToastUtils.showToastText({ isSuccess: false, text: unreadableIdMessage });
      this.page.close();
      return;
    }
    this.getPrescriptionDetails(id);
    this.page.setTimeout(() => {
      if (!this.answered && !this.disposed) this.closeLoading = ToastUtils.showLoading();
    }, this.loadingDelay);
  }

  /** Loading a prescription makes this screen the holder of its lock on the server. */
  getPrescriptionDetails(id: number): void {
    this.submitData.id = id;
    void TaskService.prescriptionDetails(
      id,
      (failure) => this.loadFailed(getErrorMsg(failure)),
      (body) => this.loaded(id, body),
    );
  }

  private loaded(id: number, body: unknown): void {
    // The lock came after the screen had gone: nobody else will release it.
    if (this.disposed) {
      this.unLockedPrescription(id);
      return;
    }
    let details: PrescriptionDetails;
    try {
      details = readRecord(body, PrescriptionDetails);
    } catch {
      this.loadFailed(unreadableDetailsMessage);
      return;
    }
    this.answered = true;
    this.endLoading();
    this.details = details;
    this.drugCount = details.drugList?.length ?? 0;
    this.isLocked = true;
    Object.assign(this, stageSettingsOf(details.step));
    this.page.setTimeout(() => this.notifyListeners(), rebuildDelayMs);
  }

  private loadFailed(text: string): void {
    if (this.disposed) return;
    this.answered = true;
    // One toast for the failure: the overlay closes without a second copy of it.
    this.endLoading();
    void ToastUtils.showToastText({ isSuccess: false, text });
    // The lock is someone else's only when the server says so; after any other failure this screen
    // may hold it, and releasing a lock it does not hold does no harm.
    this.isLocked = text !== lockedByOtherMessage;
    this.page.close();
  }

  private endLoading(): void {
    ToastUtils.cancelLoading(this.closeLoading);
    this.closeLoading = null;
  }

  /** The screen has left the stack, whichever way. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.endLoading();
    this.photoSheet?.close();
    if (this.isLocked && this.submitData.id !== null) this.unLockedPrescription(this.submitData.id);
  }

  /** Sent without waiting: the screen is already gone when it answers. */
  unLockedPrescription(id: number): void {
    void TaskService.unlockPrescription(id, (failure: HttpResponse) => {
      void ToastUtils.showToastText({ isSuccess: false, text: getErrorMsg(failure) });
    });
  }

  /** The web address of a stored picture. */
  pictureAddress(name: string): string {
    return `${readProvider(ResourceProvider).resourceHost}${name}`;
  }

  /** Opens the picture viewer on the one picture at `address`. */
  preview(address: string): void {
    // A second tap before the viewer covers the screen opens nothing more.
    if (this.previewFiles.length > 0) return;
    this.previewFiles.push(new Files(address, 0));
    void Application.router
      .pushPage(createElement(ImagePreviewPage, { files: [...this.previewFiles] }))
      .then(() => {
        this.previewFiles = [];
        if (!this.disposed) this.notifyListeners();
      });
  }

  /** "同意并签名": one decision at a time, whichever button started it. */
  approve(): Promise<void> {
    return this.decision.approve();
  }

  /** "不通过": needs a reason. */
  reject(): Promise<void> {
    return this.decision.reject();
  }

  /** Drops a dispense photo; the stored copy is simply no longer sent. */
  removePhoto(index: number): void {
    if (index < 0 || index >= this.localPhotoPaths.length) return;
    this.localPhotoPaths.splice(index, 1);
    this.uploadedPhotoNames.splice(index, 1);
    this.submitData.dispenseList = [...this.uploadedPhotoNames];
    this.notifyListeners();
  }

  /** Opens the photo sheet; completes when it has closed. */
  selectTheTailImageWay(): Promise<void> {
    if (this.photoSheet?.isOpen) return Promise.resolve();
    return new Promise((resolve) => {
      this.photoSheet = showPhotoWaySheet(
        (way) => void this.getDrugImage1(way),
        () => {
          this.photoSheet = null;
          if (!this.disposed) this.notifyListeners();
          resolve();
        },
      );
    });
  }

  /** Takes or picks one photo by the sheet row's text and uploads it. */
  async getDrugImage1(way: string): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      let picture: PickedPicture | null = null;
      if (way.includes('拍照')) picture = await this.takeImage.camera();
      else if (way.includes('相册')) picture = await this.takeImage.gallery();
      const closeLoading = ToastUtils.showLoading({ title: '加载中' });
      if (picture === null) {
        this.pickedPhoto = null;
        ToastUtils.cancelLoading(closeLoading, { isSuccess: false, showText: photoRetryMessage });
        return;
      }
      this.pickedPhoto = picture;
      await this.uploadPhoto(picture, closeLoading);
    } finally {
      this.picking = false;
    }
  }

  private uploadPhoto(picture: PickedPicture, closeLoading: LoadingCloser): Promise<void> {
    const failed = (text: string) => {
      this.pickedPhoto = null;
      ToastUtils.cancelLoading(closeLoading, { isSuccess: false, showText: text });
      this.photoSheet?.close();
    };
    return ImageService.saveImage(
      picture.path,
      (body) => {
        const name = storedNameOf(body);
        if (name === null) return failed(photoRetryMessage);
        // Name and path go in together, so entry i of both lists is always the same photo, however
        // the sheet was closed meanwhile.
        this.uploadedPhotoNames.push(name);
        this.localPhotoPaths.push(picture.path);
        this.submitData.dispenseList = [...this.uploadedPhotoNames];
        this.pickedPhoto = null;
        this.photoSheet?.close();
        ToastUtils.cancelLoading(closeLoading, { isSuccess: true, showText: photoSavedMessage });
        if (!this.disposed) this.notifyListeners();
      },
      (failure) => failed(failure.msg || getErrorMsg(failure)),
    );
  }
}
