/*
 * Checks how `listTask` turns replies into a page or null, with axios mocked beneath the real
 * `Requests` client. Setup initialises `SPUtils` before the client is first asked for, then
 * attaches the adapter to that client's axios instance. Each test registers its own reply, and the
 * handlers are cleared afterwards.
 */
import MockAdapter from 'axios-mock-adapter';

import { SPUtils } from '@/common/util/sp_utils';
import { TaskModel } from '@/models/task/task';

import { Requests } from './requests';
import { TaskService } from './task_service';

const json = { 'content-type': 'application/json; charset=utf-8' };
let mock: MockAdapter;
let tasksUrl: string;

beforeAll(async () => {
  await SPUtils.init();
  mock = new MockAdapter(Requests().client.axios);
  // The query is part of the matched URL, so a request for another page finds no handler and gets
  // the adapter's 404.
  tasksUrl = `${Requests().client.options.baseUrl}/tasks?page=2`;
});
afterEach(() => mock.reset());

const task = { prescriptionId: 7, type: 0, inquirerName: '李四', created: 1615046400000 };

describe('TaskService.listTask', () => {
  it('reads the page of tasks in the server order with the page count', async () => {
    const second = { ...task, prescriptionId: 8, type: 1 };
    mock.onGet(tasksUrl).reply(200, JSON.stringify({ result: [task, second], pages: 3 }), json);
    const { list, totalPages } = (await TaskService.listTask({ page: 2 }))!;
    expect(list.map((t) => t.prescriptionId)).toEqual([7, 8]);
    expect(list[0]).toBeInstanceOf(TaskModel);
    expect(totalPages).toBe(3);
  });

  it('gives an empty list and 0 pages when the server has none', async () => {
    mock.onGet(tasksUrl).reply(200, JSON.stringify({ result: [], pages: 0 }), json);
    expect(await TaskService.listTask({ page: 2 })).toEqual({ list: [], totalPages: 0 });
  });

  // One unreadable task discards the whole page, even though the first task in that row is good.
  it.each([
    ['a failed request', 500, { msg: '服务器错误' }],
    ['a reply without "result"', 200, { pages: 2 }],
    ['a "result" that is no list', 200, { result: {}, pages: 2 }],
    ['a reply without "pages"', 200, { result: [task] }],
    ['a fractional "pages"', 200, { result: [task], pages: 1.5 }],
    ['a task that cannot be read', 200, { result: [task, { ...task, type: '审核' }], pages: 2 }],
    ['a reply that is no object', 200, [task]],
    ['an empty reply', 200, ''],
  ])('gives null for %s, never a rejection', async (_case, status, body) => {
    // Strings go out as they are; stringifying the empty one would send two quote characters
    // instead of an empty body.
    mock.onGet(tasksUrl).reply(status, typeof body === 'string' ? body : JSON.stringify(body), json);
    await expect(TaskService.listTask({ page: 2 })).resolves.toBeNull();
  });

  it('gives null when the connection fails', async () => {
    mock.onGet(tasksUrl).networkError();
    await expect(TaskService.listTask({ page: 2 })).resolves.toBeNull();
  });
});
