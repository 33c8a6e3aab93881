import { type Area, fail, ok } from '../core';

// The product pages of the shops.

export interface ShopProduct {
  id: number;
  tradeName: string;
  specifications: string;
  /** Absent for a product without a price. */
  price?: number;
  /** The picture's path on this server, answered as a full address; absent for one without. */
  img?: string;
  description: string;
}

/** The reply's text for a pharmacy id it does not know. */
export const unknownShopMessage = '当前药店不存在';

export interface Shop {
  pharmacyName: string;
  products: ShopProduct[];
}

export interface ShopState {
  /** Keyed by pharmacy id. */
  shops: Record<string, Shop>;
}

// One picture per product name, served from the content site's folder of this server.
export function seedProducts(count: number, offset: number): ShopProduct[] {
  const names = ['布洛芬缓释胶囊', '感冒灵颗粒', '维生素C片', '板蓝根颗粒', '复方甘草片', '蒙脱石散'];
  return Array.from({ length: count }, (_, i) => ({
    id: offset + i + 1,
    tradeName: names[i % names.length],
    specifications: `${10 + i}片/盒`,
    price: Math.round((9.9 + i * 2.5) * 100) / 100,
    img: `/content/products/product_${(i % names.length) + 1}.svg`,
    description: `${names[i % names.length]}，请按说明书使用`,
  }));
}

/** The first shop's products, of which the second has no picture and the third no price. */
function firstShopProducts(): ShopProduct[] {
  const products = seedProducts(23, 0);
  delete products[1].img;
  delete products[2].price;
  return products;
}

function answered(product: ShopProduct, host: string): ShopProduct {
  return product.img === undefined ? product : { ...product, img: `http://${host}${product.img}` };
}

export const shopArea: Area<ShopState> = {
  name: 'shop',
  seed: () => ({
    shops: {
      '1': { pharmacyName: '仁心大药房', products: firstShopProducts() },
      '2': { pharmacyName: '康宁药店', products: seedProducts(4, 100) },
    },
  }),
  register(router) {
    router.get('/pharmacy/:id/drugs', (req, ctx) => {
      const shop = ctx.state<ShopState>('shop').shops[req.params.id];
      if (!shop) return fail(400, unknownShopMessage);
      const page = Number(req.query.page?.[0]);
      const perPage = Number(req.query.per_page?.[0]);
      if (!Number.isInteger(page) || page < 1 || !Number.isInteger(perPage) || perPage < 1) {
        return fail(400, '分页参数有误');
      }
      const total = shop.products.length;
      return ok({
        data: {
          pharmacyName: shop.pharmacyName,
          page: {
            result: shop.products
              .slice((page - 1) * perPage, page * perPage)
              .map((p) => answered(p, req.headers.host ?? '127.0.0.1')),
            total,
            pageNum: page,
            pages: Math.ceil(total / perPage),
          },
        },
      });
    });
  },
};
