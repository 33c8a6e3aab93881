/*
 * Pins down which keys the upload body holds, in what order, and how toJson changes the record it
 * writes. A null in a filled-in field is left out of the first body and replaced by a default, so
 * the next body has the key. The tests therefore watch both the returned JSON and the record, and
 * the number of calls matters.
 */
import { UploadDrugList, UploadPrescriptionData } from './upload_prescriptionData';

describe('UploadPrescriptionData.toJson', () => {
  it('leaves out what a new record never filled in, and fills it in while doing so', () => {
    const upload = new UploadPrescriptionData();
    upload.drugList = [];
    // Gender starts as null and is skipped here, while the empty name, age and picture are written
    // because only null is left out. The empty identity number and the two empty medical texts are
    // skipped for good, since empty counts as not typed there.
    expect(Object.entries(upload.toJson())).toEqual([
      ['check', null],
      ['inquirerName', ''],
      ['age', ''],
      ['phone', 0],
      ['prescriptionOrigin', 0],
      ['img', ''],
      ['drugList', []],
    ]);
    // The call above set gender to 0, so the second body has it, in its usual place after the
    // name.
    expect(upload.gender).toBe(0);
    expect(Object.keys(upload.toJson())).toEqual([
      'check',
      'inquirerName',
      'gender',
      'age',
      'phone',
      'prescriptionOrigin',
      'img',
      'drugList',
    ]);
  });

  it('writes the optional customer texts only when typed, in step order', () => {
    const upload = new UploadPrescriptionData();
    upload.check = true;
    upload.inquirerName = '李四';
    upload.identityNum = '440106199001011234';
    upload.gender = 1;
    upload.age = '31';
    upload.phone = 13900000000;
    upload.prescriptionOrigin = 3;
    upload.allergyAnnal = '青霉素';
    // Set to the empty text on purpose: the key must be absent from the expected entries below.
    upload.geneticDisease = '';
    upload.img = 'rx.jpg';
    expect(Object.entries(upload.toJson())).toEqual([
      ['check', true],
      ['inquirerName', '李四'],
      ['identityNum', '440106199001011234'],
      ['gender', 1],
      ['age', '31'],
      ['phone', 13900000000],
      ['prescriptionOrigin', 3],
      ['allergyAnnal', '青霉素'],
      ['img', 'rx.jpg'],
      ['drugList', []],
    ]);
  });

  it('fills in an unset text field and writes it on the next call', () => {
    const upload = new UploadPrescriptionData();
    upload.inquirerName = null;
    upload.img = null;
    upload.identityNum = null;
    upload.drugList = null;
    // Kept in a variable because another call would already return the filled-in values.
    const first = upload.toJson();
    expect(first).not.toHaveProperty('inquirerName');
    expect(first).not.toHaveProperty('img');
    expect(first).not.toHaveProperty('drugList');
    expect(upload.toJson()).toMatchObject({ inquirerName: '', img: '' });
    // An optional text is only tested, not filled in, so null stays null after both calls.
    expect(upload.identityNum).toBeNull();
  });

  it('writes every drug line through its own toJson, in list order', () => {
    const upload = new UploadPrescriptionData();
    const first = new UploadDrugList();
    first.name = '阿莫西林胶囊';
    const second = new UploadDrugList();
    second.name = '布洛芬';
    upload.drugList = [first, second];
    expect((upload.toJson().drugList as { name: string }[]).map((line) => line.name)).toEqual([
      '阿莫西林胶囊',
      '布洛芬',
    ]);
  });
});

describe('UploadDrugList.toJson', () => {
  // The kind starts as null and is neither written nor filled in, so a later call leaves it out
  // too.
  it('writes a new line in step order without "specialType"', () => {
    expect(Object.entries(new UploadDrugList().toJson())).toEqual([
      ['type', 0],
      ['name', ''],
      ['special', false],
      ['specifications', ''],
      ['manufacturer', ''],
      ['batchNumber', ''],
      ['code', ''],
      ['dosage', ''],
      ['frequency', ''],
      ['drugUsage', ''],
      ['number', 0],
      ['day', 0],
    ]);
  });

  it('writes the kind of a special drug right after "special"', () => {
    const line = new UploadDrugList();
    line.type = 2;
    line.special = true;
    line.specialType = 1;
    expect(Object.entries(line.toJson()).slice(0, 4)).toEqual([
      ['type', 2],
      ['name', ''],
      ['special', true],
      ['specialType', 1],
    ]);
  });

  // The flag "special" behaves differently from the texts: its null is written as null and not
  // replaced.
  it('leaves out unset texts and number once, then writes their filled-in values', () => {
    const line = new UploadDrugList();
    line.dosage = null;
    line.number = null;
    line.special = null;
    const first = line.toJson();
    expect(first).not.toHaveProperty('dosage');
    expect(first).not.toHaveProperty('number');
    expect(first.special).toBeNull();
    expect(line.toJson()).toMatchObject({ dosage: '', number: 0 });
  });
});
