/*
 * Takes in prescriptions, leads them through four review stages and pages through the drug
 * catalogue. An upload for review starts at step 0, while a sale that is only registered starts at
 * 4 and never enters the task list. A reviewer must first open a prescription, which takes its
 * lock; the review then needs that lock, records the result, advances or refuses, and releases it,
 * so the next stage has to be opened anew. The body readers return either a finished value or an
 * error text, which the handlers answer as a 400.
 */
import { type Area, type DemoUser, fail, ok } from '../core';
import { isInt, isRecord, isText, optionalText } from './checks';
import {
  type CatalogueDrug,
  pharmacyNames,
  seedCatalogue,
  seedPrescriptions,
  type StoredDrugLine,
  type StoredPrescription,
} from './prescription_seed';

// Uploaded prescriptions, their review stages (review, dispense, recheck, hand-out) with the
// per-prescription lock, and the drug catalogue.

export interface PrescriptionsState {
  /**
   * Starts at 100, above the seeded ids, and advances only when an upload is accepted.
   */
  nextId: number;
  prescriptions: StoredPrescription[];
  /** Prescription id → the employee id of the reviewer who holds it. */
  locks: Record<string, number>;
  catalogue: CatalogueDrug[];
}

export const lockedMessage = '其他药师正在审核该处方';

/**
 * Asks only for the `state` method, so any object that has one will do as context.
 */
export function prescriptionsOf(ctx: { state<S>(name: string): S }): PrescriptionsState {
  return ctx.state<PrescriptionsState>('prescriptions');
}

/** Open prescriptions of the user's pharmacy, newest first: the user's task list. */
export function openPrescriptionsFor(state: PrescriptionsState, user: DemoUser): StoredPrescription[] {
  const pharmacyId = user.profile.pharmacyId;
  // The filter yields a new array, so sorting it leaves the stored order alone. Equal times are
  // settled by the higher id.
  return state.prescriptions
    .filter((p) => p.pharmacyId === pharmacyId && p.check && !p.refused && p.step <= 3)
    .sort((a, b) => b.created - a.created || b.id - a.id);
}

function detailsOf(p: StoredPrescription) {
  // '35' becomes 35; an empty age or one with other characters becomes null.
  const age = /^\d+$/.test(p.age) ? Number(p.age) : null;
  return {
    name: p.inquirerName,
    gender: p.gender,
    phone: String(p.phone),
    age,
    pharmacyName: p.pharmacyName,
    allergyAnnal: p.allergyAnnal,
    geneticDisease: p.geneticDisease,
    img: p.img,
    step: p.step,
    drugList: p.drugList.map((line) => ({
      name: line.name,
      prescription: line.type === 1,
      special: line.special,
      specialType: line.specialType,
      specifications: line.specifications,
      manufacturer: line.manufacturer,
      batchNumber: line.batchNumber,
      code: line.code,
      dosage: line.dosage,
      frequency: line.frequency,
      drugUsage: line.drugUsage,
      number: line.number,
      day: line.day,
    })),
    dispenseImg: p.dispenseImg,
    canHandle: p.check && !p.refused && p.step <= 3,
  };
}

const lineTexts = [
  'specifications',
  'manufacturer',
  'batchNumber',
  'code',
  'dosage',
  'frequency',
  'drugUsage',
] as const;

/**
 * Returns the checked line, or the message for the first fault found. The caller tells the two
 * apart by type, so a message must be a non-empty string.
 */
function readDrugLine(item: unknown): StoredDrugLine | string {
  if (!isRecord(item)) return '药品信息有误';
  const d = item;
  if (!isText(d.name) || d.name.trim() === '') return '请填写药品名称';
  if (!isInt(d.type) || d.type < 0 || d.type > 2) return '药品类型有误';
  // The flag must agree with the type: type 1 with `special` true is refused, and so is type 2
  // with false.
  if (typeof d.special !== 'boolean' || d.special !== (d.type === 2)) return '药品类型有误';
  // The field may be absent, but an explicit null is refused, because only undefined skips the
  // check.
  if (d.specialType !== undefined && (!isInt(d.specialType) || d.specialType < 0 || d.specialType > 3)) {
    return '特殊药品类型有误';
  }
  if (!lineTexts.every((k) => optionalText(d[k]))) return '药品信息有误';
  // `number` may be left out and is then stored as 0; `day` is required.
  if ((d.number !== undefined && !isInt(d.number)) || !isInt(d.day)) return '药品数量有误';
  const texts = Object.fromEntries(lineTexts.map((k) => [k, (d[k] as string | undefined) ?? '']));
  return {
    name: d.name,
    type: d.type,
    special: d.special,
    specialType: isInt(d.specialType) ? d.specialType : null,
    ...(texts as Record<(typeof lineTexts)[number], string>),
    number: isInt(d.number) ? d.number : 0,
    day: d.day,
  };
}

/**
 * Builds the record with the id it is given but does not advance the counter; that is left to the
 * caller once the result is known to be good.
 */
function readUpload(body: unknown, user: DemoUser, id: number): StoredPrescription | string {
  if (!isRecord(body)) return '请求格式错误';
  const b = body;
  if (typeof b.check !== 'boolean') return '请求格式错误';
  if (!isText(b.inquirerName) || b.inquirerName.trim() === '') return '请输入患者姓名';
  if (!optionalText(b.identityNum) || !optionalText(b.age)) return '患者信息有误';
  if (!optionalText(b.allergyAnnal) || !optionalText(b.geneticDisease)) return '患者信息有误';
  if (b.gender !== undefined && b.gender !== 0 && b.gender !== 1) return '性别有误';
  if (
    !isInt(b.phone) ||
    !isInt(b.prescriptionOrigin) ||
    b.prescriptionOrigin < 0 ||
    b.prescriptionOrigin > 3
  ) {
    return '患者信息有误';
  }
  // A prescription for review needs a picture. A registered sale may omit it or send an empty
  // text, and the next line only demands that it be a text.
  if (b.check && (!isText(b.img) || b.img === '')) return '请上传处方图片';
  if (b.img !== undefined && !isText(b.img)) return '处方图片有误';
  if (!Array.isArray(b.drugList)) return '请求格式错误';
  // A prescription for review may list no drug; a sale registered without review needs one.
  if (!b.check && b.drugList.length === 0) return '请添加药品';
  const lines = b.drugList.map(readDrugLine);
  // Only the message of the first faulty drug is returned; one bad line rejects the whole upload.
  const wrong = lines.find((line): line is string => typeof line === 'string');
  if (wrong) return wrong;
  // The cast relies on the POST handler having refused users without a pharmacy beforehand.
  const pharmacyId = user.profile.pharmacyId as number;
  return {
    id,
    pharmacyId,
    pharmacyName: (user.profile.pharmacyName as string | null) ?? pharmacyNames[pharmacyId] ?? '',
    check: b.check,
    created: Date.now(),
    operator: user.userName,
    inquirerName: b.inquirerName,
    identityNum: (b.identityNum as string | undefined) ?? null,
    gender: (b.gender as number | undefined) ?? 0,
    age: (b.age as string | undefined) ?? '',
    phone: b.phone,
    prescriptionOrigin: b.prescriptionOrigin,
    allergyAnnal: (b.allergyAnnal as string | undefined) ?? null,
    geneticDisease: (b.geneticDisease as string | undefined) ?? null,
    img: (b.img as string | undefined) ?? '',
    drugList: lines as StoredDrugLine[],
    step: b.check ? 0 : 4,
    refused: false,
    checks: [],
    dispenseImg: [],
  };
}

interface Examine {
  id: number;
  sign: string;
  opinion: string;
  checkStatus: boolean;
  dispenseList: string[];
}

/**
 * The position must be sent as two numbers although it is not part of the result. The opinion may
 * be empty, the signature may not.
 */
function readExamine(body: unknown): Examine | string {
  if (!isRecord(body)) return '请求格式错误';
  const b = body;
  if (!isInt(b.id)) return '处方不存在';
  if (!isText(b.sign) || b.sign === '') return '请签名';
  if (typeof b.checkStatus !== 'boolean') return '请选择审核结果';
  if (!isText(b.opinion)) return '审核意见有误';
  if (typeof b.latitude !== 'number' || typeof b.longitude !== 'number') return '定位信息有误';
  // The list is required at every stage, but an empty one passes.
  if (!Array.isArray(b.dispenseList) || !b.dispenseList.every(isText)) return '调配图片有误';
  return {
    id: b.id,
    sign: b.sign,
    opinion: b.opinion,
    checkStatus: b.checkStatus,
    dispenseList: b.dispenseList,
  };
}

/** The prescription a reviewer may see: one of the own pharmacy. */
function findFor(state: PrescriptionsState, user: DemoUser, idText: string): StoredPrescription | null {
  // Digits only, so a negative id from a review body fails here as well. An unknown id and another
  // pharmacy's prescription both give null, and the caller sees the same answer for either.
  if (!/^\d+$/.test(idText)) return null;
  const p = state.prescriptions.find((x) => x.id === Number(idText));
  return p && p.pharmacyId === user.profile.pharmacyId ? p : null;
}

export const prescriptionsArea: Area<PrescriptionsState> = {
  name: 'prescriptions',
  seed: () => ({ nextId: 100, prescriptions: seedPrescriptions(), locks: {}, catalogue: seedCatalogue() }),
  register(router) {
    router.post('/prescriptions', (req, ctx) => {
      const state = prescriptionsOf(ctx);
      // The loose comparison catches undefined as well as null.
      if (req.user!.profile.pharmacyId == null) return fail(400, '请先加入药店');
      const upload = readUpload(req.body, req.user!, state.nextId);
      if (typeof upload === 'string') return fail(400, upload);
      state.nextId += 1;
      state.prescriptions.push(upload);
      return ok({ id: upload.id });
    });

    router.put('/prescriptions', (req, ctx) => {
      const state = prescriptionsOf(ctx);
      const examine = readExamine(req.body);
      if (typeof examine === 'string') return fail(400, examine);
      const p = findFor(state, req.user!, String(examine.id));
      if (!p) return fail(400, '处方不存在');
      const holder = state.locks[String(p.id)];
      if (holder !== undefined && holder !== req.user!.employeeId) return fail(400, lockedMessage);
      // Reviewing without having opened the prescription is refused, even when nobody else holds
      // it.
      if (holder === undefined) return fail(400, '请先打开处方');
      // Keeps the write below within stages 0 to 3.
      if (p.refused || p.step > 3) return fail(400, '该处方已处理');
      // Must run before `step` moves, as the current step is the index. A pass at step 1 fills
      // entry 1 and moves on to 2; a refusal fills entry 1 and stays at 1.
      p.checks[p.step] = {
        status: examine.checkStatus,
        created: Date.now(),
        operator: req.user!.userName,
        step: p.step,
      };
      // Pictures add up over the stages and are kept on a refusal too.
      p.dispenseImg.push(...examine.dispenseList);
      if (examine.checkStatus) p.step += 1;
      else p.refused = true;
      // Without this the reviewer of one stage would go on blocking colleagues from the next.
      delete state.locks[String(p.id)];
      return ok({});
    });

    // Registered before "/prescriptions/:id", which would not match the extra segments anyway.
    router.get('/prescriptions/:id/step/', (req, ctx) => {
      // Reading the history neither checks nor takes the lock, so it works while someone else is
      // reviewing.
      const p = findFor(prescriptionsOf(ctx), req.user!, req.params.id);
      if (!p) return fail(400, '处方不存在');
      return ok({ created: p.created, operator: p.operator, checks: p.checks });
    });

    // Opening a prescription holds it for this reviewer until it is released or reviewed.
    router.get('/prescriptions/:id', (req, ctx) => {
      const state = prescriptionsOf(ctx);
      const p = findFor(state, req.user!, req.params.id);
      if (!p) return fail(400, '处方不存在');
      const holder = state.locks[String(p.id)];
      if (holder !== undefined && holder !== req.user!.employeeId) return fail(400, lockedMessage);
      // Only an open prescription is locked; a finished or refused one can be viewed without
      // holding it. Opening it again as the holder just sets the same value.
      if (p.check && !p.refused && p.step <= 3) state.locks[String(p.id)] = req.user!.employeeId;
      return ok(detailsOf(p));
    });

    router.put('/prescriptions/:id', (req, ctx) => {
      const state = prescriptionsOf(ctx);
      const p = findFor(state, req.user!, req.params.id);
      if (!p) return fail(400, '处方不存在');
      const holder = state.locks[String(p.id)];
      if (holder !== undefined && holder !== req.user!.employeeId) return fail(400, lockedMessage);
      // Releasing a prescription that nobody holds succeeds as well, so a repeated release does no
      // harm.
      delete state.locks[String(p.id)];
      return ok({});
    });

    router.get('/drugs/pager', (req, ctx) => {
      const page = Number(req.query.page?.[0]);
      const perPage = Number(req.query.perPage?.[0]);
      const q = req.query.q?.[0] ?? '';
      // A missing parameter becomes NaN and fails the integer test, so both are required; an empty
      // one becomes 0 and fails the lower bound.
      if (!Number.isInteger(page) || page < 1 || !Number.isInteger(perPage) || perPage < 1 || perPage > 100) {
        return fail(400, '分页参数有误');
      }
      // Exactly one `q` is accepted, and it must carry the prefix. A bare 'name:' leaves an empty
      // needle that matches the whole catalogue.
      if (!q.startsWith('name:') || (req.query.q?.length ?? 0) > 1) return fail(400, '查询条件有误');
      const needle = q.slice('name:'.length).trim().toLowerCase();
      const matches = prescriptionsOf(ctx).catalogue.filter((d) => d.name.toLowerCase().includes(needle));
      // With all 25 drugs matching, page 3 of 10 slices 20 to 30 and gets five rows, numbered 21
      // to 25, of 3 pages. Page 4 is empty and reports rows 0 to 0 with the total still 25.
      const result = matches.slice((page - 1) * perPage, page * perPage);
      const startRow = result.length ? (page - 1) * perPage + 1 : 0;
      return ok({
        pageNum: page,
        pageSize: perPage,
        startRow,
        endRow: result.length ? startRow + result.length - 1 : 0,
        total: matches.length,
        pages: Math.ceil(matches.length / perPage),
        sort: null,
        shouldPage: true,
        result,
      });
    });
  },
};
