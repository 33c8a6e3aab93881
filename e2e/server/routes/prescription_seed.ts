// The stored prescriptions and the drug catalogue: their records, and the seed a reset brings back.

export interface StoredDrugLine {
  name: string;
  /**
   * 1 marks a prescription drug and 2 a special one; uploads are held to the range 0 to 2.
   */
  type: number;
  special: boolean;
  /**
   * Null when no special type was given.
   */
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
  /**
   * Milliseconds since the epoch, as in the checks; the task list sorts by it.
   */
  created: number;
  operator: string;
  inquirerName: string;
  identityNum: string | null;
  gender: number;
  /**
   * Kept as text and empty when the upload gave none; the details view turns it into a number or
   * null.
   */
  age: string;
  phone: number;
  prescriptionOrigin: number;
  allergyAnnal: string | null;
  geneticDisease: string | null;
  img: string;
  drugList: StoredDrugLine[];
  /** 0 to 3 the stage it waits in; 4 handed out. */
  step: number;
  /**
   * A refusal leaves `step` at the stage that refused, so both fields are needed to tell whether
   * the prescription is still open.
   */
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

export const pharmacyNames: Record<number, string> = { 1: '仁心大药房', 2: '康宁药店' };

/**
 * `special` follows from type 2, the same rule that readDrugLine enforces on uploads.
 */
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

/**
 * Twelve prescriptions for pharmacy 1, one per day from 1 March 2024 (month 2 counts from zero),
 * with ids 1 to 12.
 */
export function seedPrescriptions(): StoredPrescription[] {
  return seedCustomers.map((name, i) => {
    const created = Date.UTC(2024, 2, 1 + i, 1, 30);
    // Cycles through the four open stages, so three prescriptions wait in each.
    const step = i % 4;
    // One passed check per completed stage, ten minutes apart: step 2 yields checks 0 and 1, at 10
    // and 20 minutes after creation. The length must equal `step`, since a review writes its check
    // at that index.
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

export function seedCatalogue(): CatalogueDrug[] {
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
  // Values vary with the position so that rows can be told apart: index 0 gives '10mg*12片' and
  // index 7 gives '30mg*19片'.
  return names.map((name, i) => ({
    name,
    specifications: `${(i % 5) + 1}0mg*${12 + i}片`,
    dosageForm: name.endsWith('胶囊') ? '胶囊剂' : name.endsWith('软膏') ? '软膏剂' : '片剂',
    unit: '盒',
    manufacturer: i % 2 ? '华润三九医药' : '广州白云山制药',
  }));
}
