import { UploadDrugList, type UploadPrescriptionData } from '@/models/prescription/upload_prescriptionData';
import { allowCharacters, applyFilters, type InputFilter, limitLength } from '@/widgets/input_filter';

export type GenderText = '女' | '男';

/** The gender radios in their order on the forms, with the code the record carries. */
export const genders: readonly { text: GenderText; code: number }[] = [
  { text: '女', code: 0 },
  { text: '男', code: 1 },
];

export function genderCode(text: GenderText): number {
  return text === '男' ? 1 : 0;
}

/** Where a prescription was written, by `prescriptionOrigin`. */
export const prescriptionOrigins: readonly string[] = ['互联网医院', '线下医院', '社康', '诊所'];

const identityFilters: readonly InputFilter[] = [allowCharacters(/[x]|[X]|[0-9]/), limitLength(18)];
const phoneFilters: readonly InputFilter[] = [allowCharacters(/[0-9]/), limitLength(11)];

/** What the identity field keeps of a typed or pasted text: digits, x and X, 18 at most. */
export function identityInput(text: string): string {
  return applyFilters(text, identityFilters);
}

/** What a phone field keeps: digits, 11 at most. */
export function phoneInput(text: string): string {
  return applyFilters(text, phoneFilters);
}

/** The age field takes any two characters: the age travels as text. */
export function ageInput(text: string): string {
  return applyFilters(text, [limitLength(2)]);
}

/**
 * The gender an identity number tells: the 17th character of an 18-character number, the last of a
 * 15-character one; odd is male. Null when the length or that character says nothing.
 */
export function genderFromIdentity(identity: string): GenderText | null {
  const characters = Array.from(identity);
  const place = characters.length === 18 ? 16 : characters.length === 15 ? 14 : -1;
  if (place < 0) return null;
  const digit = characters[place];
  if (!/^[0-9]$/.test(digit)) return null;
  return Number(digit) % 2 === 1 ? '男' : '女';
}

const identityPattern = /^[1-9]\d{5}[1-9]\d{3}((0\d)|(1[0-2]))(([0|1|2]\d)|3[0-1])\d{3}([0-9]|[Xx])$/;
const phonePattern = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/** The phone field's digits as the record's number; 0 for an empty field. */
export function phoneNumberOf(text: string): number {
  return text === '' ? 0 : parseInt(text, 10);
}

function phoneRefused(record: UploadPrescriptionData, phoneText: string): boolean {
  return record.phone === 0 || !phonePattern.test(phoneText);
}

/** The first thing the review upload lacks, as its toast says it; null when it may be sent. */
export function uploadProblem(record: UploadPrescriptionData, phoneText: string): string | null {
  if (!record.inquirerName) return '请输入姓名';
  if (!record.identityNum || !identityPattern.test(record.identityNum)) return '身份证号未填写或格式错误';
  if (!record.age) return '请填写年龄';
  if (phoneRefused(record, phoneText)) return '手机号未填写或格式错误';
  if (!record.img) return '请上传处方笺';
  return null;
}

/** The first thing the registration without review lacks; null when it may be sent. */
export function registrationProblem(record: UploadPrescriptionData, phoneText: string): string | null {
  if (!record.inquirerName) return '请输入姓名';
  if (record.gender === null) return '选择性别';
  if (!record.age) return '请填写年龄';
  if (phoneRefused(record, phoneText)) return '手机号未填写或格式错误';
  if ((record.drugList ?? []).length === 0) return '请添加药品';
  return null;
}

/** The customer's part of both forms, as typed. */
export interface CustomerTexts {
  name: string;
  age: string;
  phone: string;
  allergy: string;
  geneticDisease: string;
}

/** Copies the form into the record; texts go as typed, without trimming. */
export function fillCustomer(
  record: UploadPrescriptionData,
  texts: CustomerTexts,
  gender: GenderText | null,
): void {
  record.inquirerName = texts.name;
  record.age = texts.age;
  record.phone = phoneNumberOf(texts.phone);
  if (gender !== null) record.gender = genderCode(gender);
  record.allergyAnnal = texts.allergy;
  record.geneticDisease = texts.geneticDisease;
}

export function writeGender(record: UploadPrescriptionData, gender: GenderText): void {
  record.gender = genderCode(gender);
}

export function writeOrigin(record: UploadPrescriptionData, code: number): void {
  record.prescriptionOrigin = code;
}

/** The review upload's form into its record; the problem that stops it, or null with `check` set. */
export function prepareUpload(
  record: UploadPrescriptionData,
  form: { texts: CustomerTexts; gender: GenderText; identity: string; storedName: string },
): string | null {
  fillCustomer(record, form.texts, form.gender);
  record.identityNum = form.identity;
  record.img = form.storedName;
  const problem = uploadProblem(record, form.texts.phone);
  if (problem === null) record.check = true;
  return problem;
}

/** The registration's form into its record; the problem that stops it, or null with `check` set. */
export function prepareRegistration(
  record: UploadPrescriptionData,
  form: { texts: CustomerTexts; gender: GenderText | null },
): string | null {
  fillCustomer(record, form.texts, form.gender);
  const problem = registrationProblem(record, form.texts.phone);
  if (problem === null) record.check = false;
  return problem;
}

/** The line a form appends before opening the drug form to add one. */
export function blankDrugLine(): UploadDrugList {
  return new UploadDrugList();
}

/** The drug form always edits the last line: the chosen one moves to the end first. */
export function moveToEnd(record: UploadPrescriptionData, index: number): void {
  const list = record.drugList ?? [];
  const [line] = list.splice(index, 1);
  if (line) list.push(line);
}
