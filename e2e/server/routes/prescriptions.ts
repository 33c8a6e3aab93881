import { type Area, type DemoUser, fail, ok } from '../core';

// Uploaded prescriptions, their review stages (review, dispense, recheck, hand-out) with the
// per-prescription lock, and the drug catalogue.

export interface StoredDrugLine {
  name: string;
  type: number;
  special: boolean;
  specialType: number | null;
  specifications: string;
  manufacturer: string;
  batchNumber: string;
  code: string;
  dosage: string;
  frequency: string;
  drugUsage: string;
  number: number;
  day: number;
}

export interface StoredCheck {
  status: boolean;
  created: number;
  operator: string;
  step: number;
}

export interface StoredPrescription {
  id: number;
  pharmacyId: number;
  pharmacyName: string;
  /** False for a sale that was only registered: it never becomes a task. */
  check: boolean;
  created: number;
  operator: string;
  inquirerName: string;
  identityNum: string | null;
  gender: number;
  age: string;
  phone: number;
  prescriptionOrigin: number;
  allergyAnnal: string | null;
  geneticDisease: string | null;
  img: string;
  drugList: StoredDrugLine[];
  /** 0 to 3 the stage it waits in; 4 handed out. */
  step: number;
  refused: boolean;
  /** Entry i is the completed stage i. */
  checks: (StoredCheck | null)[];
  dispenseImg: string[];
}

export interface CatalogueDrug {
  name: string;
  specifications: string;
  dosageForm: string;
  unit: string;
  manufacturer: string;
}

export interface PrescriptionsState {
  nextId: number;
  prescriptions: StoredPrescription[];
  /** Prescription id → the employee id of the reviewer who holds it. */
  locks: Record<string, number>;
  catalogue: CatalogueDrug[];
}

export const lockedMessage = '其他药师正在审核该处方';
const pharmacyNames: Record<number, string> = { 1: '仁心大药房', 2: '康宁药店' };

export function prescriptionsOf(ctx: { state<S>(name: string): S }): PrescriptionsState {
  return ctx.state<PrescriptionsState>('prescriptions');
}

/** Open prescriptions of the user's pharmacy, newest first: the user's task list. */
export function openPrescriptionsFor(state: PrescriptionsState, user: DemoUser): StoredPrescription[] {
  const pharmacyId = user.profile.pharmacyId;
  return state.prescriptions
    .filter((p) => p.pharmacyId === pharmacyId && p.check && !p.refused && p.step <= 3)
    .sort((a, b) => b.created - a.created || b.id - a.id);
}

function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function optionalText(value: unknown): value is string | undefined {
  return value === undefined || isText(value);
}

function seedDrugLine(name: string, type: number): StoredDrugLine {
  return {
    name,
    type,
    special: type === 2,
    specialType: type === 2 ? 0 : null,
    specifications: '0.25g*24粒',
    manufacturer: '广州白云山制药',
    batchNumber: '20240101',
    code: '6901234567890',
    dosage: '0.5g',
    frequency: 'tid(每日三次)',
    drugUsage: 'po(口服)',
    number: 2,
    day: 3,
  };
}

const seedCustomers = [
  '李四',
  '王五',
  '赵六',
  '钱七',
  '孙八',
  '周九',
  '吴十',
  '郑一',
  '冯二',
  '陈三',
  '褚四',
  '卫五',
];

function seedPrescriptions(): StoredPrescription[] {
  return seedCustomers.map((name, i) => {
    const created = Date.UTC(2024, 2, 1 + i, 1, 30);
    const step = i % 4;
    const checks: StoredCheck[] = Array.from({ length: step }, (_, s) => ({
      status: true,
      created: created + (s + 1) * 600000,
      operator: '演示执业药师',
      step: s,
    }));
    return {
      id: i + 1,
      pharmacyId: 1,
      pharmacyName: pharmacyNames[1],
      check: true,
      created,
      operator: '演示营业员',
      inquirerName: name,
      identityNum: null,
      gender: i % 2,
      age: String(20 + i),
      phone: 13900000000 + i,
      prescriptionOrigin: i % 4,
      allergyAnnal: i % 3 === 0 ? '青霉素' : null,
      geneticDisease: null,
      img: `rx_${i + 1}.jpg`,
      drugList: [seedDrugLine('阿莫西林胶囊', 1), seedDrugLine('布洛芬缓释胶囊', 0)],
      step,
      refused: false,
      checks,
      dispenseImg: step >= 2 ? [`dispense_${i + 1}.jpg`] : [],
    };
  });
}

function seedCatalogue(): CatalogueDrug[] {
  const names = [
    '阿莫西林胶囊',
    '阿莫西林克拉维酸钾片',
    '阿奇霉素片',
    '布洛芬缓释胶囊',
    '布洛芬混悬液',
    '对乙酰氨基酚片',
    '头孢克肟胶囊',
    '头孢呋辛酯片',
    '氯雷他定片',
    '盐酸西替利嗪片',
    '奥美拉唑肠溶胶囊',
    '蒙脱石散',
    '二甲双胍片',
    '硝苯地平控释片',
    '阿托伐他汀钙片',
    '复方甘草片',
    '维生素C片',
    '葡萄糖酸钙口服液',
    '板蓝根颗粒',
    '连花清瘟胶囊',
    '感冒灵颗粒',
    '红霉素软膏',
    '莫匹罗星软膏',
    '左氧氟沙星片',
    '甲硝唑片',
  ];
  return names.map((name, i) => ({
    name,
    specifications: `${(i % 5) + 1}0mg*${12 + i}片`,
    dosageForm: name.endsWith('胶囊') ? '胶囊剂' : name.endsWith('软膏') ? '软膏剂' : '片剂',
    unit: '盒',
    manufacturer: i % 2 ? '华润三九医药' : '广州白云山制药',
  }));
}

function detailsOf(p: StoredPrescription) {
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

function readDrugLine(item: unknown): StoredDrugLine | string {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return '药品信息有误';
  const d = item as Record<string, unknown>;
  if (!isText(d.name) || d.name.trim() === '') return '请填写药品名称';
  if (!isInt(d.type) || d.type < 0 || d.type > 2) return '药品类型有误';
  if (typeof d.special !== 'boolean' || d.special !== (d.type === 2)) return '药品类型有误';
  if (d.specialType !== undefined && (!isInt(d.specialType) || d.specialType < 0 || d.specialType > 3)) {
    return '特殊药品类型有误';
  }
  if (!lineTexts.every((k) => optionalText(d[k]))) return '药品信息有误';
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

function readUpload(body: unknown, user: DemoUser, id: number): StoredPrescription | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return '请求格式错误';
  const b = body as Record<string, unknown>;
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
  if (b.check && (!isText(b.img) || b.img === '')) return '请上传处方图片';
  if (b.img !== undefined && !isText(b.img)) return '处方图片有误';
  if (!Array.isArray(b.drugList) || b.drugList.length === 0) return '请添加药品';
  const lines = b.drugList.map(readDrugLine);
  const wrong = lines.find((line): line is string => typeof line === 'string');
  if (wrong) return wrong;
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

function readExamine(body: unknown): Examine | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return '请求格式错误';
  const b = body as Record<string, unknown>;
  if (!isInt(b.id)) return '处方不存在';
  if (!isText(b.sign) || b.sign === '') return '请签名';
  if (typeof b.checkStatus !== 'boolean') return '请选择审核结果';
  if (!isText(b.opinion)) return '审核意见有误';
  if (typeof b.latitude !== 'number' || typeof b.longitude !== 'number') return '定位信息有误';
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
      if (holder === undefined) return fail(400, '请先打开处方');
      if (p.refused || p.step > 3) return fail(400, '该处方已处理');
      p.checks[p.step] = {
        status: examine.checkStatus,
        created: Date.now(),
        operator: req.user!.userName,
        step: p.step,
      };
      p.dispenseImg.push(...examine.dispenseList);
      if (examine.checkStatus) p.step += 1;
      else p.refused = true;
      delete state.locks[String(p.id)];
      return ok({});
    });

    // Registered before "/prescriptions/:id", which would not match the extra segments anyway.
    router.get('/prescriptions/:id/step/', (req, ctx) => {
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
      if (p.check && !p.refused && p.step <= 3) state.locks[String(p.id)] = req.user!.employeeId;
      return ok(detailsOf(p));
    });

    router.put('/prescriptions/:id', (req, ctx) => {
      const state = prescriptionsOf(ctx);
      const p = findFor(state, req.user!, req.params.id);
      if (!p) return fail(400, '处方不存在');
      const holder = state.locks[String(p.id)];
      if (holder !== undefined && holder !== req.user!.employeeId) return fail(400, lockedMessage);
      delete state.locks[String(p.id)];
      return ok({});
    });

    router.get('/drugs/pager', (req, ctx) => {
      const page = Number(req.query.page?.[0]);
      const perPage = Number(req.query.perPage?.[0]);
      const q = req.query.q?.[0] ?? '';
      if (!Number.isInteger(page) || page < 1 || !Number.isInteger(perPage) || perPage < 1 || perPage > 100) {
        return fail(400, '分页参数有误');
      }
      if (!q.startsWith('name:') || (req.query.q?.length ?? 0) > 1) return fail(400, '查询条件有误');
      const needle = q.slice('name:'.length).trim().toLowerCase();
      const matches = prescriptionsOf(ctx).catalogue.filter((d) => d.name.toLowerCase().includes(needle));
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
