import { xhrReplyAdapter } from './xhr_reply_adapter';

export const replyAdapter = xhrReplyAdapter({ browserSetsFormType: true });
