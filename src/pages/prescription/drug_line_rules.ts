import type { PictureName } from '@/common/util/images';
import {
  type UploadDrugList,
  type UploadPrescriptionData,
} from '@/models/prescription/upload_prescriptionData';

/** The value of the kind radios of a drug line. */
export type TypeLabel = '非处' | '处方' | '特药';

export interface DrugKind {
  label: TypeLabel;
  title: string;
  type: number;
}

/** The kinds in the order of their radios; "特药" only where special drugs are allowed. */
export const drugKinds: readonly DrugKind[] = [
  { label: '非处', title: '非处方药', type: 0 },
  { label: '处方', title: '处方药', type: 1 },
  { label: '特药', title: '特药', type: 2 },
];

/** The special types of a special drug, by `specialType`, in the order of their wheel. */
export const specialTypes: readonly { name: string; icon: PictureName }[] = [
  { name: '毒性药品', icon: 'assets/images/icon_du30.png' },
  { name: '麻醉药品', icon: 'assets/images/icon_ma.png' },
  { name: '精神药品', icon: 'assets/images/icon_jing.png' },
  { name: '放射性药品', icon: 'assets/images/icon_fang.png' },
];

/** The drug line being edited: the flow always works on the record's last drug. */
export function lastDrug(data: UploadPrescriptionData): UploadDrugList {
  const list = data.drugList ?? [];
  if (list.length === 0) throw new Error('the prescription holds no drug line to edit');
  return list[list.length - 1];
}

export function typeLabelOf(type: number): TypeLabel {
  if (type === 0) return '非处';
  if (type === 1) return '处方';
  return '特药';
}

/** Sets the drug's kind as its radio does; a special drug starts as the first special type. */
export function applyKind(drug: UploadDrugList, label: TypeLabel): void {
  const special = label === '特药';
  drug.type = drugKinds.find((k) => k.label === label)!.type;
  drug.special = special;
  drug.specialType = special ? 0 : null;
}

/** The whole number a field's text spells, as typed (no blanks around it); null for any other text. */
export function wholeNumber(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

function filled(text: string | null): boolean {
  return text !== null && text !== '';
}

/**
 * Whether "确定" may close the form: every text filled, a frequency and a usage chosen, the days
 * field 1 to 31 (its label says 30, the rule has always let 31 pass) and a quantity, 0 included.
 */
export function canConfirm(drug: UploadDrugList, daysText: string): boolean {
  const days = wholeNumber(daysText);
  return (
    filled(drug.name) &&
    filled(drug.dosage) &&
    filled(drug.frequency) &&
    filled(drug.drugUsage) &&
    days !== null &&
    days >= 1 &&
    days <= 31 &&
    drug.number !== null &&
    filled(drug.batchNumber) &&
    filled(drug.code)
  );
}

/** The days field's text goes into `day` only when it is a whole number. */
export function writeDays(drug: UploadDrugList, text: string): void {
  const days = wholeNumber(text);
  if (days !== null) drug.day = days;
}

/** The quantity field: a whole number is the quantity, an emptied field none; other text changes nothing. */
export function writeQuantity(drug: UploadDrugList, text: string): void {
  const quantity = wholeNumber(text);
  if (text === '') drug.number = null;
  else if (quantity !== null) drug.number = quantity;
}

export type DrugTextField = 'name' | 'specifications' | 'manufacturer' | 'batchNumber' | 'code' | 'dosage';

export function writeDrugText(drug: UploadDrugList, key: DrugTextField, text: string): void {
  drug[key] = text;
}
