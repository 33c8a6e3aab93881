import type { UploadFile } from '@/apis/upload_file';

/**
 * The signature picture the pad saved last. The processing screen reads it after the pad has closed
 * with true; it lives down here so that the pad's file step needs nothing of the screen.
 */
export const autographHolder: { file: UploadFile | null } = { file: null };
