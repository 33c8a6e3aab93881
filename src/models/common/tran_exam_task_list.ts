import { Work } from '@/models/pharmacist/work';

/** One tab of the administrator's approval screen: an application list kind and what is loaded of it. */
export class TaskList {
  /** The applications loaded so far. */
  workList: Work[] = [];
  /** The page to ask for next. */
  pageNum = 1;
  /** The number of applications of this kind, as the counts reply gives it. */
  taskNum = 0;
  /** The last path segment of the list: "" for all, "waitDeal", "review" or "dealt". */
  listType: string;

  constructor(listType: string) {
    this.listType = listType;
  }
}
