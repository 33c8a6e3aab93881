import { JsonReader } from '@/models/json_read';

/** One task of the task list. */
export class TaskModel {
  prescriptionId: number | null = null;
  /** The `TaskStage` the task waits in; other codes are carried as they come. */
  type: number | null = null;
  inquirerName: string | null = null;
  inquirerAge: number | null = null;
  /** 1 male, anything else female. */
  gender: number | null = null;
  created: number | null = null;
  checkTime: number | null = null;
  pharmacyName: string | null = null;

  static fromJson(json: unknown): TaskModel {
    const r = JsonReader.of(json, 'TaskModel');
    const task = new TaskModel();
    task.prescriptionId = r.int('prescriptionId');
    task.type = r.int('type');
    task.inquirerName = r.string('inquirerName');
    task.inquirerAge = r.int('inquirerAge');
    task.gender = r.int('gender');
    task.created = r.int('created');
    task.checkTime = r.int('checkTime');
    task.pharmacyName = r.string('pharmacyName');
    return task;
  }
}
