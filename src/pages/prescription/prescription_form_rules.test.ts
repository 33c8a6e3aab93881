/*
 * These tests pin the plain rules behind the two prescription forms, without rendering anything.
 * The first groups feed strings straight to the gender and filter functions. The later groups go
 * through two helpers that start from a form passing its checks, change a few fields, and return
 * both the filled record and the problem text. Each call gets a fresh record, so a row cannot
 * inherit the `check` mark or texts of another.
 */
import { UploadDrugList, UploadPrescriptionData } from '@/models/prescription/upload_prescriptionData';

import {
  ageInput,
  type CustomerTexts,
  genderFromIdentity,
  identityInput,
  phoneInput,
  prepareRegistration,
  prepareUpload,
} from './prescription_form_rules';

// The position read depends on the length: index 16 of 18 characters, index 14 of 15. Other
// lengths and an X in that position give null, which callers must take as "no answer", not as a
// gender.
describe('the gender an identity number tells', () => {
  it.each([
    ['17th character odd', '440106199001011234', '男'],
    ['17th character even', '440106199001011245', '女'],
    ['17th character X', '4401061990010112X5', null],
    ['17th character x', '4401061990010112x5', null],
    ['18th character X after an odd 17th', '44010619900101123X', '男'],
    ['15 characters, last odd', '440106900101123', '男'],
    ['15 characters, last even', '440106900101124', '女'],
    ['15 characters ending in X', '44010690010112X', null],
    ['16 characters', '4401061990010112', null],
    ['empty', '', null],
  ])('%s', (_case, identity, gender) => {
    expect(genderFromIdentity(identity)).toBe(gender);
  });

  it('follows an 18-digit number typed key by key: the 15th from key 15 on, the 17th at key 18', () => {
    const typed = '440106199001011234';
    const told = Array.from(typed, (_, i) => genderFromIdentity(typed.slice(0, i + 1)));
    // Lengths 15 and 18 decide; the keys between leave the gender alone.
    expect(told).toEqual([...Array(14).fill(null), '男', null, null, '男']);
    // The two positions can disagree: the 15th character here is 2, so 女, while the 17th is 3, so
    // 男. The answer at 15 keys is therefore provisional.
    const even15 = '440106199001012234';
    expect(genderFromIdentity(even15.slice(0, 15))).toBe('女');
    expect(genderFromIdentity(even15)).toBe('男');
  });
});

// Filtering has to come before cutting. Cut at 18 first, the pasted identity would spend places on
// blanks and dashes and lose real digits. The phone row shows the other side: a typed 86 prefix
// counts towards the 11 and pushes out the last two digits.
describe('field filters', () => {
  it.each([
    [
      'identity: a paste with blanks, dashes and letters',
      identityInput,
      '4401 0619-9001-0112 3x',
      '44010619900101123x',
    ],
    ['identity: cut at 18 after filtering', identityInput, '1234567890123456789X', '123456789012345678'],
    ['phone: digits only, 11 at most', phoneInput, '+86 138-0013-8000', '86138001380'],
    ['age: any two characters', ageInput, 'ab c', 'ab'],
  ])('%s', (_case, filter, typed, kept) => {
    expect(filter(typed)).toBe(kept);
  });
});

const texts: CustomerTexts = {
  name: '张三',
  age: '30',
  phone: '13800138000',
  allergy: '',
  geneticDisease: '',
};
const identity = '440106199001011234';

/**
 * Taken from the function's own signature, so the helper follows when the form's shape changes.
 */
type UploadForm = Parameters<typeof prepareUpload>[1];

/**
 * `texts` is merged after `...form`; otherwise a partial `texts` would replace the valid set and
 * blank the fields a row never mentions.
 */
function upload(form: Partial<Omit<UploadForm, 'texts'>> & { texts?: Partial<CustomerTexts> } = {}) {
  const record = new UploadPrescriptionData();
  const problem = prepareUpload(record, {
    gender: '女',
    identity,
    storedName: 'temp/1_rx.png',
    ...form,
    texts: { ...texts, ...form.texts },
  });
  return { record, problem };
}

/**
 * The drug lines go onto the record beforehand because `prepareRegistration` only reads
 * `drugList`; 0 gives an empty list.
 */
function registration(changed: Partial<CustomerTexts> = {}, gender: '女' | '男' | null = '男', drugs = 1) {
  const record = new UploadPrescriptionData();
  record.drugList = Array.from({ length: drugs }, () => new UploadDrugList());
  const problem = prepareRegistration(record, { texts: { ...texts, ...changed }, gender });
  return { record, problem };
}

// Rows with several gaps prove the order: name, identity, age, phone, photo. Only the first gap is
// reported.
describe('the checks of the review upload, one failure at a time', () => {
  const nothing = { name: '', age: '', phone: '' };
  it.each<[string, ReturnType<typeof upload>, string | null]>([
    ['everything missing', upload({ texts: nothing, identity: '', storedName: '' }), '请输入姓名'],
    [
      'only the name',
      upload({ texts: { age: '', phone: '' }, identity: '', storedName: '' }),
      '身份证号未填写或格式错误',
    ],
    ['a blank name passes', upload({ texts: { name: ' ' } }), null],
    ['a 15-character identity number', upload({ identity: '440106900101123' }), '身份证号未填写或格式错误'],
    ['a month 13', upload({ identity: '440106199013011234' }), '身份证号未填写或格式错误'],
    ['a final lower-case x', upload({ identity: '44010619900101123x' }), null],
    ['no age', upload({ texts: { age: '', phone: '' }, storedName: '' }), '请填写年龄'],
    ['a two-letter age', upload({ texts: { age: 'ab' } }), null],
    ['no phone', upload({ texts: { phone: '' }, storedName: '' }), '手机号未填写或格式错误'],
    [
      'a phone beginning with 12',
      upload({ texts: { phone: '12800138000' }, storedName: '' }),
      '手机号未填写或格式错误',
    ],
    ['a phone of 10 digits', upload({ texts: { phone: '1380013800' } }), '手机号未填写或格式错误'],
    ['no photo', upload({ storedName: '' }), '请上传处方笺'],
  ])('%s', (_case, { record, problem }, expected) => {
    expect(problem).toBe(expected);
    // Only a form that may go is marked for review.
    expect(record.check).toBe(expected === null ? true : null);
  });
});

describe('the checks of the registration without review, one failure at a time', () => {
  it.each<[string, ReturnType<typeof registration>, string | null]>([
    ['everything missing', registration({ name: '', age: '', phone: '' }, null, 0), '请输入姓名'],
    ['a name and nothing else', registration({ age: '', phone: '' }, null, 0), '选择性别'],
    ['no age', registration({ age: '', phone: '' }, '女', 0), '请填写年龄'],
    ['a two-letter age', registration({ age: 'ab' }), null],
    ['a phone beginning with 12', registration({ phone: '12800138000' }, '女', 0), '手机号未填写或格式错误'],
    ['no drug', registration({}, '女', 0), '请添加药品'],
    ['complete', registration({}, '女'), null],
  ])('%s', (_case, { record, problem }, expected) => {
    expect(problem).toBe(expected);
    // Here a passing form gets false, meaning no review, so null and false must stay distinct:
    // null is a form that was stopped.
    expect(record.check).toBe(expected === null ? false : null);
  });
});
