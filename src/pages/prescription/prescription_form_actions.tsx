import { useReducer, useRef, useState } from 'react';

import { getErrorMsg, type HttpResponse } from '@/apis/http_response';
import { UserPrescriptions } from '@/apis/user_prescriptions';
import { OC } from '@/common/event/on_click_event';
import { ToastUtils } from '@/common/util/toast_utils';
import { UploadPrescriptionData } from '@/models/prescription/upload_prescriptionData';
import { readProvider } from '@/providers/change_notifier';
import { TaskProvider } from '@/providers/task_provider';
import { Application } from '@/routers/application';
import type { PageLifetime } from '@/routers/page_lifetime';
import { useSinglePageOpener } from '@/routers/page_opener';

import { ChoiceDrugOver } from './choice_drug_over';
import { blankDrugLine, moveToEnd } from './prescription_form_rules';

export interface DrugLines {
  record: UploadPrescriptionData;
  /** Redraws the form after a change made in the record itself. */
  redraw: () => void;
  add: () => void;
  edit: (index: number) => void;
  remove: (index: number) => void;
}

/**
 * The record of a prescription form and its drug lines. The drug form works on the record in place and
 * hands the same record back; the form takes it and redraws.
 */
export function useDrugLines(lifetime: PageLifetime, allowSpecial: boolean): DrugLines {
  const [record, setRecord] = useState(() => new UploadPrescriptionData());
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const openPage = useSinglePageOpener();

  // The drug form edits the record's last drug: `place` puts the tapped one there, and runs only
  // when the form really opens, so a tap that opens nothing leaves the list as it was.
  const openDrugForm = (place: () => void, mode: 'add' | undefined): void =>
    openPage(
      () => {
        place();
        return Application.router.pushPage(
          <ChoiceDrugOver data={record} mode={mode} allowSpecial={allowSpecial} />,
        );
      },
      (returned) => {
        if (!lifetime.isShown()) return;
        if (returned instanceof UploadPrescriptionData) setRecord(returned);
        redraw();
      },
    );

  return {
    record,
    redraw,
    add: () =>
      openDrugForm(() => {
        record.drugList ??= [];
        record.drugList.push(blankDrugLine());
      }, 'add'),
    edit: (index) => openDrugForm(() => moveToEnd(record, index), undefined),
    remove: (index) =>
      OC.event(() => {
        record.drugList?.splice(index, 1);
        redraw();
      }),
  };
}

export interface Submission {
  record: UploadPrescriptionData;
  /** Copies the form into the record and answers the first problem's text, or null to send. */
  prepare: () => string | null;
  successText: string;
  /** The registration reloads the task list before its toast; the upload after it. */
  reloadFirst: boolean;
  lifetime: PageLifetime;
}

/**
 * The "上传处方" button of both forms. Checks, overlay and request run as one debounced action: with the
 * overlay opened outside the debouncer, a tap dropped by it would leave the overlay up for good.
 */
export function useSubmit(): (submission: Submission) => void {
  // The back key closes the overlay, and the button must still not send the form twice.
  const sending = useRef(false);
  return (submission) =>
    OC.event(() => {
      if (sending.current) return;
      const problem = submission.prepare();
      if (problem !== null) {
        void ToastUtils.showToastText({ isSuccess: false, text: problem });
        return;
      }
      send(submission, sending);
    });
}

function send(
  { record, successText, reloadFirst, lifetime }: Submission,
  sending: { current: boolean },
): void {
  sending.current = true;
  const closeLoading = ToastUtils.showLoading({ title: '提交中' });
  const reload = () => void readProvider(TaskProvider).resetList();
  const failed = (failure: HttpResponse) => {
    sending.current = false;
    ToastUtils.cancelLoading(closeLoading, { isSuccess: false, showText: getErrorMsg(failure) });
  };
  void UserPrescriptions.uploadPrescriptions(
    failed,
    () => {
      sending.current = false;
      if (reloadFirst) reload();
      ToastUtils.cancelLoading(closeLoading, { isSuccess: true, showText: successText });
      if (!reloadFirst) reload();
      lifetime.close();
    },
    record,
  );
}
