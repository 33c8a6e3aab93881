/*
 * Checks the address picker's three models: the walk down its levels, the JSON form of a single
 * area, and a selection that starts empty and is not shared between pickers.
 */
import { AreaDetail, AreaInfo, AreaStep } from './area_info';

describe('AreaStep', () => {
  it('walks the four levels and comes back to the first', () => {
    const step = new AreaStep();
    const seen = [step.getStep()];
    // Three steps are enough because the first level is recorded before the loop. A fourth would
    // move the index to 4, past the end of the four names, where `getStep` has nothing to return.
    for (let i = 0; i < 3; i++) {
      step.stepIn();
      seen.push(step.getStep());
    }
    expect(seen).toEqual(['PROVINCE', 'CITY', 'REGION', 'STREET']);
    step.stepReset();
    expect([step.step, step.getStep()]).toEqual([0, 'PROVINCE']);
  });
});

describe('AreaDetail', () => {
  it('reads and writes code and name', () => {
    // `level` is not a member the record reads, so it is dropped and does not come back in the
    // output.
    expect(AreaDetail.fromJson({ code: '440106', name: '天河区', level: 3 }).toJson()).toEqual({
      code: '440106',
      name: '天河区',
    });
  });

  it('fails on a code given as a number', () => {
    expect(() => AreaDetail.fromJson({ code: 440106, name: '天河区' })).toThrow(/AreaDetail\.code/);
  });
});

describe('AreaInfo', () => {
  it('holds no choice before the picker makes one, and each picker has its own', () => {
    const first = new AreaInfo();
    first.province = AreaDetail.fromJson({ code: '440000', name: '广东省' });
    const second = new AreaInfo();
    expect([second.province, second.city, second.region, second.street]).toEqual([null, null, null, null]);
    expect(first.province?.code).toBe('440000');
  });
});
