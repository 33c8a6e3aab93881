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

  /** Fetches page `page` while it exists. Overlapping fetches are allowed. */
  async fetchTasks(): Promise<void> {
    if (this.totalPages < this.page) return;
    // With nothing to show, asking again (the empty view's retry) starts the list again: a first page
    // that came back empty, or is still on its way, must not keep the new answer out.
    if (this.list.length === 0) this.pages.restart();
    await this.load(this.page);
  }

  fetchList(items: readonly TaskModel[]): void {
    this.list = this.list.length > 0 ? [...this.list, ...items] : [...items];
    devLog(() => `任务列表：${this.list.length}`);
    this.notifyListeners();
  }

  /** The page after the last one asked for, unless an earlier page failed: that one is asked again. */
  nextPage(): Promise<void> {
    const missed = this.pages.missedPage;
    if (missed !== undefined) return this.load(missed);
    this.page += 1;
    return this.fetchTasks();
  }

  /** Starts over from page 1 (pull to refresh, after an upload); it notifies when the page arrives. */
  resetList(): Promise<void> {
    this.startOver();
    return this.fetchTasks();
  }

  /** Empties the list without asking the server (logout). */
  clearList(): void {
    this.startOver();
    this.notifyListeners();
  }

  initTaskList(): Promise<void> {
    return this.list.length === 0 ? this.fetchTasks() : Promise.resolve();
  }

  private async load(page: number): Promise<void> {
    const request = this.pages.ask(page);
    const result = await TaskService.listTask({ page });
    const run = request.settle(result?.list ?? null);
    // A failed page changes nothing, so it announces nothing: after a pull-down or a reload the cards
    // shown stay, instead of giving way to the empty view, until a first page does arrive. It tells
    // nothing of the page count either.
    if (run === null || result === null) return;
    this.totalPages = result.totalPages;
    this.fetchList(run.items);
  }

  // The page count starts over too: one that a page once reported as 0 would otherwise stop every
  // later fetch until the app is started again.
  private startOver(): void {
    this.pages.restart();
    this.list = [];
    this.page = 1;
    this.totalPages = 1;
  }
}
