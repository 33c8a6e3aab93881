import { errorText } from '@/common/util/error_text';
import { isKeyValueMap } from '@/common/util/key_value_map';
import { devLog } from '@/common/util/log';
import { TaskModel } from '@/models/task/task';

import { type ErrorCallback, type QueryParams, Requests, type SuccessCallback } from './requests';

/** The task list query: pages count from 1. */
export interface TaskListQuery {
  page: number;
}

export interface TaskListResult {
  list: TaskModel[];
  totalPages: number;
}

/** The body of one review stage's submission. */
export interface PrescriptionExamineData {
  sign: string;
  id: number;
  opinion: string;
  checkStatus: boolean | null;
  latitude: number;
  longitude: number;
  dispenseList: string[];
}

/** The clock-in that a licensed pharmacist's review counts as. */
export interface AuditorPunchData {
  latitude: number;
  longitude: number;
}

function readTaskList(reply: unknown): TaskListResult {
  if (!isKeyValueMap(reply) || !Array.isArray(reply.result)) {
    throw new TypeError('task list reply without a "result" list');
  }
  const pages = reply.pages;
  if (typeof pages !== 'number' || !Number.isInteger(pages)) {
    throw new TypeError('task list reply without an integer "pages"');
  }
  return { list: reply.result.map((item) => TaskModel.fromJson(item)), totalPages: pages };
}

/** Prescription review tasks: the list, one prescription, its history, its lock and its stages. */
export class TaskService {
  /**
   * Never rejects: a failed request or an unreadable reply gives null, which says nothing of the page
   * count, so the list can ask for that page again.
   */
  static async listTask(params: TaskListQuery): Promise<TaskListResult | null> {
    const reply = await Requests().get('/tasks', { params: { ...params } });
    if (reply === null) return null;
    try {
      return readTaskList(reply);
    } catch (fault) {
      devLog(() => `task list not readable: ${errorText(fault)}`);
      return null;
    }
  }

  /** Opening a prescription makes the server hold it for this reviewer until it is unlocked. */
  static prescriptionDetails(
    id: number,
    error?: ErrorCallback,
    success?: SuccessCallback,
    params?: QueryParams,
  ) {
    return Requests().get(`/prescriptions/${prescriptionSegment(id)}`, { params, success, error });
  }

  static getPrescriptionProcess(
    id: number,
    error?: ErrorCallback,
    success?: SuccessCallback,
    params?: QueryParams,
  ) {
    return Requests().get(`/prescriptions/${prescriptionSegment(id)}/step/`, { params, success, error });
  }

  /** Releases a prescription this reviewer holds. */
  static unlockPrescription(id: number, error?: ErrorCallback, success?: SuccessCallback, data?: unknown) {
    return Requests().put(`/prescriptions/${prescriptionSegment(id)}`, { data, success, error });
  }

  static prescriptionExamine(
    data: PrescriptionExamineData,
    error?: ErrorCallback,
    success?: SuccessCallback,
  ) {
    return Requests().put('/prescriptions', { data, success, error });
  }

  static auditorPunchTheClock(data: AuditorPunchData, error?: ErrorCallback, success?: SuccessCallback) {
    return Requests().post('/attendances/prescriptions/timecard', { data, success, error });
  }
}

// The id arrives from a route parameter parsed by the screen; encoding keeps it one path segment.
function prescriptionSegment(id: number): string {
  return encodeURIComponent(String(id));
}
