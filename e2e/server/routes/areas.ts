/*
 * Serves a small fixed tree of Chinese administrative areas one level at a time. The request names
 * a level and, below the provinces, the parent's code; childrenAt walks the tree to that parent
 * and the route returns its children.
 */
import { type Area, fail, ok } from '../core';

export interface AreaNode {
  code: string;
  name: string;
  children?: AreaNode[];
}

export interface AreaState {
  provinces: AreaNode[];
}

const node = (code: string, name: string, children?: AreaNode[]): AreaNode => ({ code, name, children });

function seed(): AreaState {
  return {
    provinces: [
      node('440000', '广东省', [
        node('440100', '广州市', [
          node('440106', '天河区', [node('440106001', '石牌街道'), node('440106002', '天河南街道')]),
          node('440104', '越秀区', [node('440104001', '北京街道')]),
        ]),
        node('440300', '深圳市', [node('440305', '南山区', [node('440305001', '粤海街道')])]),
      ]),
      node('110000', '北京市', [
        node('110100', '北京市', [node('110105', '朝阳区', [node('110105001', '建外街道')])]),
      ]),
    ],
  };
}

/** Each level's reply names its list by the level. */
const levels = [
  { level: 'PROVINCE', key: 'provinces' },
  { level: 'CITY', key: 'citys' },
  { level: 'REGION', key: 'regions' },
  { level: 'STREET', key: 'streets' },
];

/**
 * Depth counts the levels still to descend to the parent. For REGION with parent 440100, depth
 * starts at 1, drops to 0 among the cities of 440000, matches there and returns 440106 and 440104.
 * An unknown code and a parent without children both give an empty list.
 */
function childrenAt(nodes: AreaNode[], depth: number, code: string): AreaNode[] {
  for (const n of nodes) {
    if (depth === 0) {
      if (n.code === code) return n.children ?? [];
    } else {
      const found = childrenAt(n.children ?? [], depth - 1, code);
      if (found.length > 0) return found;
    }
  }
  return [];
}

export const areasArea: Area<AreaState> = {
  name: 'areas',
  seed,
  register(router) {
    router.get('/areas/linkage', (req, ctx) => {
      // A missing or unknown level gives -1.
      const depth = levels.findIndex((l) => l.level === req.query.level?.[0]);
      if (depth < 0) return fail(400, '区域级别错误');
      const provinces = ctx.state<AreaState>('areas').provinces;
      let list = provinces;
      if (depth > 0) {
        const parentCode = req.query.parentCode?.[0];
        if (!parentCode) return fail(400, '缺少上级区域编码');
        list = childrenAt(provinces, depth - 1, parentCode);
      }
      // Children are stripped, so a reply carries one level only.
      return ok({ [levels[depth].key]: list.map(({ code, name }) => ({ code, name })) });
    });
  },
};
