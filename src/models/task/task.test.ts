/*
 * Checks that a task is read field by field, that unnamed members are dropped, and that a value of
 * the wrong type is refused by name.
 */
import { TaskModel } from './task';
import { TaskStage } from './task_stage';

describe('TaskModel', () => {
  const json = {
    prescriptionId: 7,
    type: TaskStage.recheck,
    inquirerName: '李四',
    inquirerAge: 35,
    gender: 1,
    created: 1615046400000,
    checkTime: 1615050000000,
    pharmacyName: '仁心大药房',
  };

  it('reads every field and ignores members it does not name', () => {
    const task = TaskModel.fromJson({ ...json, extra: [] });
    // Spreading turns the task's own fields into a plain object, so a copied "extra" would show up
    // here.
    expect({ ...task }).toEqual(json);
  });

  // Reading checks only that the code is a whole number, not that it is a known stage.
  it('carries a stage code it does not know', () => {
    expect(TaskModel.fromJson({ ...json, type: 5 }).type).toBe(5);
  });

  it.each([
    ['prescriptionId', '7'],
    ['type', 1.5],
    ['inquirerAge', 35.5],
    ['gender', true],
    ['created', '2021-03-07'],
    ['pharmacyName', 3],
  ])('refuses %s given as %p', (key, value) => {
    expect(() => TaskModel.fromJson({ ...json, [key]: value })).toThrow(new RegExp(`TaskModel\\.${key}`));
  });
});
