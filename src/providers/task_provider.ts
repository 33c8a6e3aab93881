import { TaskService } from '@/apis/task_service';
import { devLog } from '@/common/util/log';
import type { TaskModel } from '@/models/task/task';
import { ChangeNotifier } from '@/providers/change_notifier';

/** The paged list of prescription review tasks of the task tab. */
export class TaskProvider extends ChangeNotifier {
  list: TaskModel[] = [];
  /** The page count the last page reported. */
  totalPages = 1;
  /** The page to fetch next. */
  page = 1;
  // Bumped whenever the list starts over, so that a page asked for before (possibly for the user who
  // just signed out) is dropped instead of landing in the new list.
  private generation = 0;

  /** Fetches page `page` while it exists. Overlapping fetches are allowed; replies apply in arrival order. */
  async fetchTasks(): Promise<void> {
    if (this.totalPages < this.page) return;
    const asked = this.generation;
    const result = await TaskService.listTask({ page: this.page });
    if (asked !== this.generation) return;
    this.totalPages = result.totalPages;
    this.fetchList(result.list);
  }

  fetchList(items: readonly TaskModel[]): void {
    this.list = this.list.length > 0 ? [...this.list, ...items] : [...items];
    devLog(`任务列表：${this.list.length}`);
    this.notifyListeners();
  }

  nextPage(): Promise<void> {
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

  // The page count starts over too: one that a page once reported as 0 would otherwise stop every
  // later fetch until the app is started again.
  private startOver(): void {
    this.generation += 1;
    this.list = [];
    this.page = 1;
    this.totalPages = 1;
  }
}
