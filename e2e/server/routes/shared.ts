import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type ApiRequest, type Area, fail, type FormPart, ok, type Reply, text } from '../core';
import { isInt, isText } from './checks';

export interface StoredPicture {
  filename: string;
  contentType?: string;
  size: number;
  /** The part the picture came in: "file" or "faceFile". */
  part: string;
  /** The uploaded bytes, served back under the picture prefix. */
  data: Buffer;
}

export interface SharedState {
  cdn: string;
  /** The newest version's record, or null when the app is up to date. */
  latestVersion: Record<string, unknown> | null;
  /** Whether a face photo matches its account (face match, face upload, face sign-in). */
  faceMatches: boolean;
  /** The latest uploaded pictures by their stored name, oldest first. */
  pictures: Map<string, StoredPicture>;
  /** How many uploads were stored since the start: it numbers their stored names. */
  uploads: number;
  /**
   * The most bytes of uploads kept: past it the oldest pictures are dropped, so that a long demo does
   * not keep every photo ever sent.
   */
  keptPictureBytes: number;
  /** What the licence recognition reads from any uploaded picture. */
  license: { name: string; address: string };
  feedback: { employeeId: number; body: string; type: number }[];
}

/** The one file part of an upload under `name`; anything else is refused. */
function filePart(req: ApiRequest, name: string): FormPart | Reply {
  const parts = req.parts ?? [];
  const file = parts.find((p) => p.name === name && p.filename !== undefined);
  if (!file || file.data.length === 0)
    return fail(400, '请选择要上传的图片', { [name]: '请选择要上传的图片' });
  return file;
}

function isReply(value: FormPart | Reply): value is Reply {
  return 'status' in value;
}

/**
 * Keeps a copy of an upload's own bytes (the part is a view into the whole request body), and drops the
 * oldest uploads past the limit.
 */
function store(state: SharedState, file: FormPart): string {
  state.uploads += 1;
  const storedName = `temp/${state.uploads}_${file.filename!.replace(/[^\w.-]/g, '_')}`;
  state.pictures.set(storedName, {
    filename: file.filename!,
    contentType: file.contentType,
    size: file.data.length,
    part: file.name,
    data: Buffer.from(file.data),
  });
  let kept = 0;
  for (const picture of state.pictures.values()) kept += picture.size;
  for (const [name, picture] of state.pictures) {
    if (kept <= state.keptPictureBytes || name === storedName) break;
    state.pictures.delete(name);
    kept -= picture.size;
  }
  return storedName;
}

// The seeded prescriptions and staff records name pictures that were never uploaded ("rx_1.jpg",
// "dispense_3.jpg", "license_1010.jpg", "work_license_1011.jpg"): each gets a picture, so that screens
// show something real. Licences show a made-up licence document (drawn from
// assets/svg/seeded_licence.svg by scripts/render_images.ts); the others a small picture of their name.
const seededPictureName = /^(rx|dispense|license|work_license)_\d+\.jpg$/;
const seededLicenceName = /^(license|work_license)_\d+\.jpg$/;

let licencePicture: Buffer | undefined;
function seededLicence(): Buffer {
  licencePicture ??= readFileSync(join(__dirname, '..', 'pictures', 'seeded_licence.jpg'));
  return licencePicture;
}

function drawnPicture(name: string): Buffer {
  const colour = name.startsWith('rx') ? '#E3F2FD' : '#FFF3E0';
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="320" viewBox="0 0 240 320">` +
      `<rect width="240" height="320" fill="${colour}"/>` +
      `<rect x="20" y="20" width="200" height="280" fill="none" stroke="#5398FF" stroke-width="4"/>` +
      `<text x="120" y="170" font-size="22" text-anchor="middle" fill="#333333">${name}</text></svg>`,
  );
}

/**
 * The picture stored under `name`, as the picture prefix (`cdn`) serves it: an uploaded one with its
 * bytes, a seeded name as a drawn picture; null for any other name.
 */
export function storedPictureFile(
  state: SharedState,
  name: string,
): { contentType: string; body: Buffer } | null {
  const stored = state.pictures.get(name);
  if (stored) return { contentType: stored.contentType ?? 'application/octet-stream', body: stored.data };
  if (seededLicenceName.test(name)) return { contentType: 'image/jpeg', body: seededLicence() };
  if (seededPictureName.test(name)) return { contentType: 'image/svg+xml', body: drawnPicture(name) };
  return null;
}

export const sharedArea: Area<SharedState> = {
  name: 'shared',
  seed: () => ({
    cdn: '/static/',
    latestVersion: null,
    faceMatches: true,
    pictures: new Map(),
    uploads: 0,
    keptPictureBytes: 64 * 1024 * 1024,
    // An address as a licence prints it, down to the street ("街道"): the pharmacy registration
    // fills its address with what follows the street.
    license: { name: '广州仁心大药房有限公司', address: '广东省广州市天河区石牌街道天河路1号' },
    feedback: [],
  }),
  register(router) {
    const shared = (ctx: { state<S>(name: string): S }) => ctx.state<SharedState>('shared');

    // The prefix is an absolute address of this server, as the real one gives its CDN's.
    router.get('/resources/cdn', (req, ctx) =>
      text(`http://${req.headers.host ?? '127.0.0.1'}${shared(ctx).cdn}`),
    );
    router.get(
      '/versions/lastest',
      (_req, ctx) => {
        const latest = shared(ctx).latestVersion;
        return ok(latest ? { data: latest } : {});
      },
      { auth: false },
    );

    router.post('/upload_file_temp', (req, ctx) => {
      const file = filePart(req, 'file');
      if (isReply(file)) return file;
      return ok({ data: store(shared(ctx), file) });
    });

    // The reply is the stored name as text; a photo without a recognisable face is refused.
    router.post('/pharmacists/face', (req, ctx) => {
      const file = filePart(req, 'faceFile');
      if (isReply(file)) return file;
      if (!shared(ctx).faceMatches) return fail(400, '未检测到人脸，请重新拍摄');
      return text(store(shared(ctx), file));
    });

    router.get('/recognitions/businessLicense', (req, ctx) => {
      const [imageName] = req.query.imageName ?? [];
      if (!imageName) return fail(400, '请上传营业执照');
      if (!shared(ctx).pictures.has(imageName)) return fail(400, '营业执照识别失败，请重新上传');
      return ok({ ...shared(ctx).license });
    });

    router.post('/faceMatch', (req, ctx) => {
      const photo = filePart(req, 'faceImage');
      if (isReply(photo)) return photo;
      if (!shared(ctx).faceMatches) return fail(400, '人脸比对失败，请正对屏幕重试');
      return ok({ msg: '人脸比对成功' });
    });

    router.post('/feedback', (req, ctx) => {
      const body = (req.body ?? {}) as { body?: unknown; type?: unknown };
      if (!isText(body.body) || !isInt(body.type)) {
        return fail(400, '请求格式错误');
      }
      shared(ctx).feedback.push({ employeeId: req.user!.employeeId, body: body.body, type: body.type });
      return ok({ msg: '感谢您的反馈' });
    });
  },
};
