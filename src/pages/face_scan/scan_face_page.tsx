import { PlaceholderPage, type PlaceholderResult } from '@/pages/placeholder_page';

/** "login" returns the captured photo's file path; "checkIn" matches the face on the server. */
export type ScanFaceMode = 'login' | 'checkIn';

const sampleResults: Record<ScanFaceMode, PlaceholderResult[]> = {
  login: [{ label: '返回示例照片', value: 'temp.jpg' }],
  checkIn: [{ label: '返回比对成功', value: { type: true } }],
};

export function ScanFacePage({ mode }: { mode: ScanFaceMode }) {
  return <PlaceholderPage title="人脸识别" details={[`mode：${mode}`]} results={sampleResults[mode]} />;
}
