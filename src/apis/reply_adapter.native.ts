import { xhrReplyAdapter } from './xhr_reply_adapter';

// React Native's networking adds the boundary to a multipart content type it is given.
export const replyAdapter = xhrReplyAdapter({ browserSetsFormType: false });
