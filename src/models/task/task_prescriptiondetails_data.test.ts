/*
 * Checks the reading and writing of a prescription and of its review history. It covers nested
 * lists whose null entries must keep their place, the text shown for absent values, and the error
 * messages, which name the class, the member and, for pictures, the index.
 */
import {
  DrugList,
  PrescriptionDetails,
  PrescriptionProcess,
  StepDetail,
} from './task_prescriptiondetails_data';

/**
 * A complete drug line with its keys in written order, reused whole in the round trip and with one
 * wrong member in the refusals.
 */
const drug = {
  name: '阿莫西林胶囊',
  prescription: true,
  special: false,
  specialType: null,
  specifications: '0.25g*24粒',
  manufacturer: '某某制药',
  batchNumber: 'B2021',
  code: '6901234',
  dosage: '0.5g',
  frequency: 'tid(每日三次)',
  drugUsage: 'po(口服)',
  number: 2,
  day: 3,
};

describe('PrescriptionDetails', () => {
  it('writes the twelve keys in field order, drug lines through their own toJson', () => {
    const json = {
      name: '李四',
      gender: 1,
      phone: '13900000000',
      age: 35,
      pharmacyName: '仁心大药房',
      allergyAnnal: '青霉素',
      geneticDisease: '',
      img: 'rx.jpg',
      step: 1,
      drugList: [drug, null],
      dispenseImg: ['d1.jpg', null],
      canHandle: true,
    };
    const details = PrescriptionDetails.fromJson(json);
    expect(details.drugList?.[0]).toBeInstanceOf(DrugList);
    // Comparing the serialized texts checks key order at both levels, the prescription and its
    // drug lines.
    expect(JSON.stringify(details.toJson())).toBe(JSON.stringify(json));
  });

  it('reads "暂无" only for a missing or null text, and an empty drug list for none', () => {
    const details = PrescriptionDetails.fromJson({ allergyAnnal: '', pharmacyName: null });
    expect(details.allergyAnnal).toBe('');
    expect(details.pharmacyName).toBe('暂无');
    expect(details.geneticDisease).toBe('暂无');
    // Reading turns an absent drug list into an empty one, while absent dispense photos stay null.
    expect(details.toJson().drugList).toEqual([]);
    expect(details.dispenseImg).toBeNull();
    expect(details.toJson().dispenseImg).toBeNull();
  });

  // A bad entry inside a list fails the whole reading: a text in place of a drug line is reported
  // under DrugList, and the 3 at index 1 as dispenseImg[1].
  it.each([
    [{ age: 35.5 }, /age/],
    [{ phone: 13900000000 }, /phone/],
    [{ drugList: {} }, /drugList/],
    [{ drugList: ['阿莫西林'] }, /DrugList/],
    [{ drugList: [{ ...drug, number: '2' }] }, /DrugList\.number/],
    [{ dispenseImg: ['d1.jpg', 3] }, /dispenseImg\[1\]/],
    [{ canHandle: 'yes' }, /canHandle/],
  ])('refuses %p', (json, message) => {
    expect(() => PrescriptionDetails.fromJson(json)).toThrow(message);
  });

  // Here the drug list is null and not empty, unlike after a reply without one.
  it('offers the placeholder the processing screen shows before the reply', () => {
    expect(PrescriptionDetails.placeholder().toJson()).toEqual({
      name: '',
      gender: 1,
      phone: '',
      age: 0,
      pharmacyName: '',
      allergyAnnal: '',
      geneticDisease: '',
      img: '',
      step: null,
      drugList: null,
      dispenseImg: null,
      canHandle: false,
    });
  });
});

describe('PrescriptionProcess', () => {
  // The position tells which stage an entry belongs to, so dropping the null would shift the later
  // ones.
  it('keeps a null stage as a null entry, by position', () => {
    const step = { status: false, created: 1615050000000, operator: '王药师', step: 0 };
    const process = PrescriptionProcess.fromJson({ created: 1, operator: '张三', checks: [step, null] });
    expect(process.checks?.[0]).toBeInstanceOf(StepDetail);
    expect(process.checks?.[1]).toBeNull();
    expect(process.toJson()).toEqual({ created: 1, operator: '张三', checks: [step, null] });
  });

  // Unlike the drug list, an absent history is not replaced by an empty list.
  it('leaves the history unset without "checks"', () => {
    const process = PrescriptionProcess.fromJson({ created: 1 });
    expect(process.checks).toBeNull();
    expect(Object.entries(process.toJson())).toEqual([
      ['created', 1],
      ['operator', null],
      ['checks', null],
    ]);
  });

  it.each([
    [{ checks: {} }, /checks/],
    [{ checks: [1] }, /StepDetail/],
    [{ checks: [{ status: 'true' }] }, /StepDetail\.status/],
    [{ created: '1' }, /created/],
  ])('refuses %p', (json, message) => {
    expect(() => PrescriptionProcess.fromJson(json)).toThrow(message);
  });
});
