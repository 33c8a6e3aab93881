import { describeContract, standInForServices, outcome } from '@test/service_stand_in';
import { AreaDetail, AreaStep } from '@/models/common/area_info';

type ServiceModule = typeof import('./area_service');
let AreaService: ServiceModule['AreaService'];

const standIn = standInForServices(
  () => ({ AreaService } = jest.requireActual<ServiceModule>('./area_service')),
);

const visitor = '13800000000';

describeContract(
  () => standIn,
  [
    {
      name: 'getAreaList, first level',
      phone: visitor,
      call: (ok, ko) => AreaService.getAreaList('PROVINCE', ok, ko),
      request: { method: 'GET', path: '/areas/linkage', query: { level: ['PROVINCE'] } },
      reply: {
        provinces: [
          { code: '440000', name: '广东省' },
          { code: '110000', name: '北京市' },
        ],
      },
    },
    {
      name: 'getAreaList, below a parent',
      phone: visitor,
      // The parent code comes last, after both callbacks, because it is optional.
      call: (ok, ko) => AreaService.getAreaList('REGION', ok, ko, '440300'),
      request: {
        method: 'GET',
        path: '/areas/linkage',
        query: { level: ['REGION'], parentCode: ['440300'] },
      },
      reply: { regions: [{ code: '440305', name: '南山区' }] },
    },
  ],
);

/**
 * Each level's list arrives under its own key, and "citys" is spelled as the server sends it;
 * another spelling would find no list.
 */
const listKeys: Record<string, string> = {
  PROVINCE: 'provinces',
  CITY: 'citys',
  REGION: 'regions',
  STREET: 'streets',
};

describe('the address levels', () => {
  it('walks from province to street with the code of each pick as the next parent', async () => {
    await standIn.signIn(visitor);
    const step = new AreaStep();
    const picks = ['广东省', '广州市', '天河区', '天河南街道'];
    let parent: string | null = null;
    const picked: string[] = [];
    for (const wanted of picks) {
      const { success } = await outcome((ok, ko) => AreaService.getAreaList(step.getStep(), ok, ko, parent));
      const areas = (success as Record<string, unknown[]>)[listKeys[step.getStep()]].map(AreaDetail.fromJson);
      // A name missing from the list makes this undefined, and reading its code below then fails
      // the test.
      const area = areas.find((a) => a.name === wanted)!;
      picked.push(`${step.getStep()}:${area.code}`);
      parent = area.code;
      // The level is recorded before stepping, and the step stays put at 3, since STREET has no
      // level below it.
      if (step.step < 3) step.stepIn();
    }
    expect(picked).toEqual(['PROVINCE:440000', 'CITY:440100', 'REGION:440106', 'STREET:440106002']);
  });

  // Null must leave the key out altogether, not send it with an empty or "null" value.
  it('sends no parent key for an absent code', async () => {
    await standIn.signIn(visitor);
    await AreaService.getAreaList('PROVINCE', jest.fn(), jest.fn(), null);
    expect(Object.keys(standIn.ctx.journal[0].query)).toEqual(['level']);
  });

  it('keeps a parent code with query characters inside its one value', async () => {
    await standIn.signIn(visitor);
    const { success } = await outcome((ok, ko) =>
      AreaService.getAreaList('CITY', ok, ko, '440000&level=STREET'),
    );
    // The "&level=STREET" part stays inside parentCode, so the level is still CITY. No area has
    // that code, hence the empty list and not an error.
    expect(standIn.ctx.journal[0].query).toEqual({ level: ['CITY'], parentCode: ['440000&level=STREET'] });
    expect(success).toEqual({ citys: [] });
  });

  it.each([
    ['a level without its parent', 'CITY', undefined, '缺少上级区域编码'],
    ['an unknown level', 'COUNTRY', undefined, '区域级别错误'],
  ])('refuses %s', async (_case, level, parent, message) => {
    await standIn.signIn(visitor);
    expect(await outcome((ok, ko) => AreaService.getAreaList(level, ok, ko, parent))).toEqual({
      error: message,
    });
  });
});
