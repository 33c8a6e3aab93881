import { useEffect, useRef, useState } from 'react';
import { FlatList, Image, RefreshControl, StyleSheet, View } from 'react-native';

import { CustomerShopService } from '@/apis/customer_shop_service';
import { getErrorMsg, type HttpResponse } from '@/apis/http_response';
import { Palette } from '@/common/config/palette';
import { argb } from '@/common/util/colors';
import { picture } from '@/common/util/images';
import { PageOrder, type PageRun } from '@/common/util/page_order';
import { h, w } from '@/common/util/screen';
import { ToastUtils } from '@/common/util/toast_utils';
import { JsonReader } from '@/models/json_read';
import { Patient } from '@/models/customer/patients';
import { usePageLifetime } from '@/routers/page_lifetime';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { CupertinoBackArrow } from '@/widgets/cupertino_back_arrow';
import { LoadingMoreRow, usePagedScroll } from '@/widgets/paged_scroll';
import { useSafeInsets } from '@/widgets/safe_insets';
import { ServerPicture } from '@/widgets/server_picture';

/** The failure text with which the server says the shop is unknown: the list then closes. */
export const unknownShopMessage = '当前药店不存在';

/** One page of a shop's products as the server answers it, its payload under "data". */
export interface ShopPage {
  pharmacyName: string;
  products: Patient[];
  total: number | null;
  pages: number | null;
}

export function readShopPage(body: unknown): ShopPage {
  const payload = JsonReader.of(JsonReader.of(body, 'ShopAnswer').object('data'), 'ShopPayload');
  const page = JsonReader.of(payload.object('page'), 'ShopPage');
  return {
    pharmacyName: payload.string('pharmacyName') ?? '',
    products: page.recordList('result', Patient.fromJson) ?? [],
    total: page.int('total'),
    pages: page.int('pages'),
  };
}

// Cards have one fixed height, so that the list can place any card without drawing the ones above it.
const cardHeight = h(400);
const cardGap = h(10);
const productRowHeight = cardHeight + 2 * cardGap;

function priceText(price: unknown): string {
  return typeof price === 'string' || typeof price === 'number' ? String(price) : '';
}

function ProductCard({ product }: { product: Patient }) {
  return (
    <View testID="product-card" style={styles.card}>
      {product.img ? (
        <ServerPicture testID="product-picture" source={{ uri: product.img }} style={styles.picture} />
      ) : null}
      {/* Each text keeps at least its place on the card and pushes the next down when it wraps, so
          a long name never runs over the lines below it. */}
      <View style={styles.texts}>
        <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.tradeName}>
          {product.tradeName}
        </AppText>
        <AppText numberOfLines={3} ellipsizeMode="tail" style={styles.description}>
          {product.description}
        </AppText>
        <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.specifications}>
          {product.specifications}
        </AppText>
        <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.price}>
          {`￥${priceText(product.price)}`}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The products of one shop, page by page. `data` is the shop's pharmacy id or the full address of
 * its product list.
 */
export function PatientsList({ data }: { data?: string }) {
  const source = data ?? '';
  const lifetime = usePageLifetime();
  const [products, setProducts] = useState<readonly Patient[]>([]);
  const [pharmacyName, setPharmacyName] = useState('');
  const [total, setTotal] = useState<number | null>(null);
  /** The last page asked for. */
  const pageNum = useRef(1);
  const pages = useRef<number | null>(null);
  const shopRead = useRef(false);
  // Answers may come back in any order, or fail: pages join the list in page order, a failed one is
  // asked again at the next end of the list, and a pull-down drops what was asked for before it.
  const [order] = useState(() => new PageOrder<Patient>());

  const failureToast = (text: string): void => {
    void ToastUtils.showToastText({ isSuccess: false, text });
  };

  const show = (run: PageRun<Patient>): void => {
    if (run.first) setProducts(run.items);
    else if (run.items.length > 0) setProducts((shown) => [...shown, ...run.items]);
  };

  /** Asks for one page; a malformed answer counts as a failure. Only the opening page can close the list. */
  const ask = (page: number, opening = false): void => {
    const request = order.ask(page);
    const onFail = (failure: HttpResponse) => {
      if (!lifetime.isShown()) return;
      request.settle(null);
      failureToast(getErrorMsg(failure));
      if (opening && failure.msg === unknownShopMessage) lifetime.close();
    };
    void CustomerShopService.getPatientsList(source, page, onFail, (body) => {
      if (!lifetime.isShown()) return;
      // An answer that does not read throws here, and the client reports it as a failure.
      const answer = readShopPage(body);
      const run = request.settle(answer.products);
      if (run === null) return;
      // The shop's name and counts come from its first answer only.
      if (!shopRead.current) {
        shopRead.current = true;
        setPharmacyName(answer.pharmacyName);
        setTotal(answer.total);
        pages.current = answer.pages;
      }
      show(run);
    });
  };

  useEffect(() => {
    ask(1, true);
    // The first page is asked for once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const getMore = (): void => {
    const missed = order.missedPage;
    if (missed !== undefined) return ask(missed);
    if (pages.current === null || pageNum.current >= pages.current) return;
    pageNum.current += 1;
    ask(pageNum.current);
  };

  const refresh = (): void => {
    order.restart();
    pageNum.current = 1;
    ask(1);
  };

  const paging = usePagedScroll({ onEnd: getMore, onPull: refresh, setTimeout: lifetime.setTimeout });
  const insets = useSafeInsets();

  return (
    <View style={styles.page}>
      <AppBar title={pharmacyName} leading={<CupertinoBackArrow />} />
      <View testID="shop-band" style={styles.band}>
        <Image source={picture('assets/images/shop_name_icon.png')} style={styles.bandIcon} />
        <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.bandText}>
          {`   ${pharmacyName}`}
        </AppText>
      </View>
      {products.length === 0 ? (
        <View style={styles.empty}>
          <AppText>暂无数据</AppText>
        </View>
      ) : (
        <FlatList
          testID="product-list"
          // The cards hold no control, so the list itself takes the focus for the keyboard's scrolling.
          focusable
          data={products}
          keyExtractor={(_product, index) => String(index)}
          renderItem={({ item }) => <ProductCard product={item} />}
          getItemLayout={(_data, index) => ({
            length: productRowHeight,
            offset: productRowHeight * index,
            index,
          })}
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={5}
          onScroll={paging.onScroll}
          scrollEventThrottle={16}
          alwaysBounceVertical
          refreshControl={<RefreshControl refreshing={paging.refreshing} onRefresh={paging.onRefresh} />}
          ListFooterComponent={products.length !== total ? <LoadingMoreRow /> : undefined}
          // The end of the list clears the home indicator and Android's gesture bar.
          contentContainerStyle={{ paddingBottom: insets.bottom }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(40),
    paddingVertical: h(20),
    backgroundColor: Palette.pageGrey,
  },
  bandIcon: { width: w(48), height: w(48) },
  bandText: { flexShrink: 1, fontSize: 11, color: Palette.textHint },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    height: cardHeight,
    marginHorizontal: w(20),
    marginVertical: cardGap,
    borderRadius: 4,
    backgroundColor: Palette.white,
    elevation: 1,
    shadowColor: Palette.black,
    shadowOpacity: 0.1,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    overflow: 'hidden',
  },
  picture: { position: 'absolute', left: 0, top: 0, width: w(400), height: w(400) },
  texts: { position: 'absolute', left: w(450), right: w(20), top: h(20), bottom: 0 },
  // The heights are the gaps from one line's top to the next: 20, 80, 220 and 300 from the card's top.
  tradeName: { minHeight: h(60), fontWeight: 'bold' },
  description: { minHeight: h(140), width: w(400), color: argb(0x73000000) },
  specifications: { minHeight: h(80), color: argb(0x42000000) },
  price: { fontWeight: 'bold', color: Palette.errorRed },
});
