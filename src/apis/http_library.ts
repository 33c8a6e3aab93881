// The HTTP library with our reply adapter: what the client needs once it sends, loaded as one piece
// (on the web a chunk of its own, see axios_loader.web.ts).
export { default as axios, isAxiosError, isCancel } from 'axios';
export { replyAdapter } from './reply_adapter';
