import { TaskService } from '@/apis/task_service';
import { devLog } from '@/common/util/log';
import { PageOrder } from '@/common/util/page_order';
import type { TaskModel } from '@/models/task/task';
import { ChangeNotifier } from '@/providers/change_notifier';

/** The paged list of prescription review tasks of the task tab. */
export class TaskProvider extends ChangeNotifier {
  list: TaskModel[] = [];
  /** The page count the last page reported. */
  totalPages = 1;
  /** The page to fetch next. */
  page = 1;
  // Puts the pages in page order whatever order they arrive in, keeps the failed ones to ask again,
  // and drops what was asked for before the list started over (possibly for the user who just signed
  // out) instead of letting it land in the new list.
  private readonly pages = new PageOrder<TaskModel>();

  /**
   * Fetches page `page` while it exists. With nothing to show (the tab's first showing, the empty
   * view's retry) it starts the list over instead, whatever page count an earlier round reported:
   * after a count of 0 the retry would otherwise do nothing. A first page still on its way is dropped,
   * as a later page asked meanwhile would wait for it in a round that never completes.
   */
  async fetchTasks(): Promise<void> {
    if (this.list.length === 0) return this.resetList();
    if (this.totalPages < this.page) return;
    await this.load(this.page);
  }

  fetchList(items: readonly TaskModel[]): void {
    this.list = this.list.length > 0 ? [...this.list, ...items] : [...items];
    devLog(() => `任务列表：${this.list.length}`);
    this.notifyListeners();
  }

  /**
   * The page after the last one asked for, unless an earlier page failed: that one is asked again.
   * Beyond the page count nothing is asked and the page stays, so that once an answer reports more
   * pages the next end of the list asks the very next one instead of skipping it.
   */
  nextPage(): Promise<void> {
    const missed = this.pages.missedPage;
    if (missed !== undefined) return this.load(missed);
    if (this.page >= this.totalPages) return Promise.resolve();
    this.page += 1;
    return this.load(this.page);
  }

  /**
   * Starts over from page 1 (pull to refresh, after an upload). The cards shown stay until the new
   * first page arrives and takes their place, and a failed page 1 leaves them; meanwhile the page count
   * they came with still holds, so an end of those cards asks page 2 of the new list at once. Page 1 is
   * asked whatever that count says, so one that a page once reported as 0 does not stop the list.
   */
  resetList(): Promise<void> {
    this.pages.restart();
    this.page = 1;
    return this.load(1);
  }

  /** Empties the list without asking the server (logout); the next user's count is not known yet. */
  clearList(): void {
    this.pages.restart();
    this.list = [];
    this.page = 1;
    this.totalPages = 1;
    this.notifyListeners();
  }

  initTaskList(): Promise<void> {
    return this.list.length === 0 ? this.fetchTasks() : Promise.resolve();
  }

  private async load(page: number): Promise<void> {
    const request = this.pages.ask(page);
    const result = await TaskService.listTask({ page });
    const run = request.settle(result?.list ?? null);
    // A failed page changes nothing, so it announces nothing, and tells nothing of the page count. A
    // page that waits for an earlier one changes nothing yet either: the cards shown stay as they are.
    if (run === null || result === null) return;
    this.totalPages = result.totalPages;
    if (run.first) this.list = [];
    else if (run.items.length === 0) return;
    this.fetchList(run.items);
  }
}
