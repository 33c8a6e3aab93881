/*
 * Answers the task list request with one page of the signed-in user's open prescriptions, cut to
 * the fields a list row needs, and the number of pages.
 */
import { type Area, fail, ok } from '../core';

import { openPrescriptionsFor, prescriptionsOf } from './prescriptions';

// The task list: the open prescriptions of the user's pharmacy, paged, newest first.

export interface TasksState {
  pageSize: number;
}

export const tasksArea: Area<TasksState> = {
  name: 'tasks',
  seed: () => ({ pageSize: 10 }),
  register(router) {
    router.get('/tasks', (req, ctx) => {
      const page = Number(req.query.page?.[0]);
      if (!Number.isInteger(page) || page < 1) return fail(400, '分页参数有误');
      const { pageSize } = ctx.state<TasksState>('tasks');
      const open = openPrescriptionsFor(prescriptionsOf(ctx), req.user!);
      // Page 2 with a size of 10 takes indexes 10 to 19, and a page past the end gives an empty
      // result. An age that isn't all digits goes out as null.
      const result = open.slice((page - 1) * pageSize, page * pageSize).map((p) => ({
        prescriptionId: p.id,
        type: p.step,
        inquirerName: p.inquirerName,
        inquirerAge: /^\d+$/.test(p.age) ? Number(p.age) : null,
        gender: p.gender,
        created: p.created,
        checkTime: p.checks.reduce<number | null>((latest, c) => (c ? c.created : latest), null),
        pharmacyName: p.pharmacyName,
      }));
      return ok({ result, pages: Math.ceil(open.length / pageSize) });
    });
  },
};
