import { getErrorMsg, HttpResponse } from '@/apis/http_response';
import type { ErrorCallback, SuccessCallback } from '@/apis/requests';
import type { AuditorPunchData, PrescriptionExamineData } from '@/apis/task_service';
import type { UploadFile } from '@/apis/upload_file';
import { errorText } from '@/common/util/error_text';
import { isKeyValueMap } from '@/common/util/key_value_map';
import { devLog } from '@/common/util/log';
import { type LoadingCloser, ToastUtils } from '@/common/util/toast_utils';
import type { PrescriptionSubmit } from '@/models/task/task_prescription_submit_data';
import { TaskStage } from '@/models/task/task_stage';
import type { Location } from '@plugins/tenc_map';

export const licensedPharmacistRole = '执业药师';
export const submittingTitle = '提交中';
export const submittedText = '提交成功';
export const noStoredNameText = '加载失败，请稍后重试';

/** What the decision reads and writes of the processing screen's state. */
export interface DecisionScreen {
  readonly submitData: PrescriptionSubmit;
  readonly needFaceCheck: boolean;
  readonly reasonController: { readonly text: string };
  readonly details: { readonly step: number | null };
  readonly uploadedPhotoNames: readonly string[];
  signName: string | null;
  closeLoading: LoadingCloser | null;
}

/** Everything the decision asks of the world beyond the screen's state, one step each. */
export interface DecisionSteps {
  /** The screen is still on the stack (another page may lie above it). */
  isShown(): boolean;
  /** Closes the processing screen once the decision is stored. */
  closeScreen(): void;
  /** "药师人脸识别": true only when the user goes on with "确认". */
  askFaceCheck(): Promise<boolean>;
  /** "请填写原因": settles when the user has read it. */
  tellReasonMissing(): Promise<void>;
  /** "温馨提示": true only when the user confirms the rejection. */
  askReject(): Promise<boolean>;
  /** The face scan; what it closes with. */
  scanFace(): Promise<unknown>;
  /** The signature pad; what it closes with (true once the picture is written). */
  sign(): Promise<unknown>;
  /** The picture the pad wrote last. */
  signatureFile(): UploadFile | string | null;
  upload(file: UploadFile | string, success: SuccessCallback, error: ErrorCallback): Promise<unknown>;
  locate(): Promise<Location | null>;
  examine(data: PrescriptionExamineData, error: ErrorCallback, success: SuccessCallback): Promise<unknown>;
  punchTheClock(data: AuditorPunchData, error: ErrorCallback, success: SuccessCallback): Promise<unknown>;
  /** The signed-in user's roles, read when they decide. */
  roles(): readonly string[] | null;
}

type Position = AuditorPunchData;

/** A request's outcome as a value: the body, or the failure record. */
type Outcome = { ok: true; body: unknown } | { ok: false; failure: HttpResponse };

function outcomeOf(
  send: (error: ErrorCallback, success: SuccessCallback) => Promise<unknown>,
): Promise<Outcome> {
  return new Promise((settle) => {
    send(
      (failure) => settle({ ok: false, failure }),
      (body) => settle({ ok: true, body }),
    ).catch((fault: unknown) => {
      const message = errorText(fault);
      devLog(() => `decision request: ${message}`);
      // The user reads the client's own text for a request that ended this way, never the fault's.
      settle({ ok: false, failure: HttpResponse.fromFailure({ kind: 'other', message }) });
    });
  });
}

/** The text of the match failure the face scan gave up on. */
function faceFailureText(info: unknown): string {
  const record = isKeyValueMap(info)
    ? (info as unknown as HttpResponse)
    : new HttpResponse(0, null, null, null);
  return getErrorMsg(record);
}

function storedNameOf(body: unknown): string | null {
  const name = isKeyValueMap(body) ? body.data : undefined;
  if (typeof name === 'number') return String(name);
  return typeof name === 'string' && name !== '' ? name : null;
}

function positionOf(location: Location | null): Position | null {
  if (typeof location?.latitude !== 'number' || typeof location.longitude !== 'number') return null;
  return { latitude: location.latitude, longitude: location.longitude };
}

/**
 * The decision that ends a stage: approve and sign, or reject with a reason. Each decision runs as one
 * chain (dialog, face check, signature, upload, location, submission) and only one runs at a time:
 * taps on either button do nothing until the running chain has ended, however it ends.
 */
export class StageDecision {
  private running = false;

  constructor(
    private readonly screen: DecisionScreen,
    private readonly steps: DecisionSteps,
  ) {}

  /** A chain is running. */
  get isRunning(): boolean {
    return this.running;
  }

  /** "同意并签名". */
  approve(): Promise<void> {
    return this.once(async () => {
      this.screen.submitData.checkStatus = true;
      await this.checkFaceThenSign();
    });
  }

  /** "不通过". */
  reject(): Promise<void> {
    return this.once(async () => {
      // Blanks are a reason; only a field without any character is not.
      if (this.screen.reasonController.text === '') {
        await this.steps.tellReasonMissing();
        return;
      }
      if (!(await this.steps.askReject())) return;
      this.screen.submitData.checkStatus = false;
      await this.checkFaceThenSign();
    });
  }

  private async once(chain: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await chain();
    } catch (fault) {
      devLog(() => `decision ended: ${errorText(fault)}`);
    } finally {
      this.running = false;
    }
  }

  private async checkFaceThenSign(): Promise<void> {
    if (this.screen.needFaceCheck && !(await this.steps.askFaceCheck())) return;
    await this.faceautograph();
  }

  /** The face scan (stages 0 and 2), then the signature and everything after it. */
  async faceautograph(): Promise<void> {
    const step = this.screen.details.step;
    if (step === TaskStage.review || step === TaskStage.recheck) {
      const result = await this.steps.scanFace();
      if (!isKeyValueMap(result)) return;
      if (result.type !== true) {
        void ToastUtils.showToastText({ isSuccess: false, text: faceFailureText(result.info) });
        return;
      }
    }
    if (!this.steps.isShown()) return;
    if ((await this.steps.sign()) !== true) return;
    await this.uploadThenSubmit();
  }

  private async uploadThenSubmit(): Promise<void> {
    const file = this.steps.signatureFile();
    // The pad also went away with the screen beneath it: there is nothing left to decide on.
    if (file === null || !this.steps.isShown()) return;
    const uploaded = await outcomeOf((error, success) => this.steps.upload(file, success, error));
    if (!uploaded.ok) {
      devLog(() => `signature upload failed: ${getErrorMsg(uploaded.failure)}`);
      return;
    }
    const name = storedNameOf(uploaded.body);
    if (name === null) {
      void ToastUtils.showToastText({ isSuccess: false, text: noStoredNameText });
      return;
    }
    this.screen.signName = name;
    this.screen.submitData.sign = name;
    if (!this.steps.isShown()) return;
    const position = await this.takeFix();
    // The lock went with the screen; a decision sent now would be on a prescription nobody holds.
    if (position === null || !this.steps.isShown()) return;
    await this.submit(name, position);
  }

  /** One fix; a failing location channel counts as no fix. */
  private async takeFix(): Promise<Position | null> {
    try {
      return positionOf(await this.steps.locate());
    } catch (fault) {
      devLog(() => `no fix for the decision: ${errorText(fault)}`);
      return null;
    }
  }

  private async submit(sign: string, position: Position): Promise<void> {
    const { screen, steps } = this;
    screen.submitData.latitude = position.latitude;
    screen.submitData.longitude = position.longitude;
    const closer = ToastUtils.showLoading({ title: submittingTitle });
    screen.closeLoading = closer;
    const finish = (outcome: { isSuccess: boolean; showText: string }) => {
      ToastUtils.cancelLoading(closer, outcome);
      if (screen.closeLoading === closer) screen.closeLoading = null;
    };
    const body: PrescriptionExamineData = {
      sign,
      id: screen.submitData.id as number,
      opinion: screen.reasonController.text,
      checkStatus: screen.submitData.checkStatus,
      latitude: position.latitude,
      longitude: position.longitude,
      dispenseList: screen.details.step === TaskStage.dispense ? [...screen.uploadedPhotoNames] : [],
    };
    const examined = await outcomeOf((error, success) => steps.examine(body, error, success));
    if (!examined.ok) return finish({ isSuccess: false, showText: getErrorMsg(examined.failure) });
    if ((steps.roles() ?? []).includes(licensedPharmacistRole)) {
      const punched = await outcomeOf((error, success) =>
        steps.punchTheClock({ ...position }, error, success),
      );
      if (!punched.ok) return finish({ isSuccess: false, showText: getErrorMsg(punched.failure) });
    }
    finish({ isSuccess: true, showText: submittedText });
    steps.closeScreen();
  }
}
