/*
 * Lets the user search the drug catalogue, shows one page of results at a time and copies the
 * chosen result into the last drug line of the record it was given. Typing, the search icon and
 * the two scroll hooks feed one `query` function, which numbers its requests so that only the
 * newest answer reaches the `shown` state. Page number and answer sit together in that state, so
 * the rows, the footer and the next scroll request agree with each other. The record is edited in
 * place, and the page closes with it after a result is taken over.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { getErrorMsg, type HttpResponse } from '@/apis/http_response';
import { drugSearchQuery, UserPrescriptions } from '@/apis/user_prescriptions';
import { Palette } from '@/common/config/palette';
import { TextSize } from '@/common/demin/text_size';
import { picture } from '@/common/util/images';
import { ToastUtils } from '@/common/util/toast_utils';
import { DrugInformationData2, type DrugInformationDataResult } from '@/models/duty/drug_information2_data';
import { UploadPrescriptionData } from '@/models/prescription/upload_prescriptionData';
import { Application } from '@/routers/application';
import { usePageLifetime } from '@/routers/page_lifetime';
import { useSinglePageOpener } from '@/routers/page_opener';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { OutlinedTextField } from '@/widgets/outlined_text_field';
import { LoadingMoreRow, usePagedScroll } from '@/widgets/paged_scroll';
import { ToolWidgets } from '@/widgets/tool_widgets';

import { lastDrug } from './drug_line_rules';
import { ManualAddition } from './manual_addition';

/**
 * Whether the end of the list asks for a page after `page`. The footer follows it too, so that it spins
 * only while a page is to come: an answer whose total disagrees with its page count would otherwise
 * spin forever, or say the list has ended just before a further page arrives.
 */
export function hasNextPage(page: number, answer: DrugInformationData2): boolean {
  // Pages count from 1: page 1 of 3 gives true, page 3 of 3 gives false. A null page count means
  // that nothing more is asked for.
  return answer.pages !== null && page < answer.pages;
}

/** A result's second line and what taking it over writes into `specifications`. */
export function specificationsOf(result: DrugInformationDataResult): string {
  // The slash stays even when a part is null: "0.3g" without a unit gives "0.3g/", and two nulls
  // give "/". The text is therefore never empty.
  return `${result.specifications ?? ''}/${result.unit ?? ''}`;
}

/**
 * The handle starts at 15.5, about where the ring crosses its lower right diagonal (10.5 + 6.5 ×
 * 0.71 ≈ 15.1), so the two strokes meet without a gap.
 */
function SearchIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Circle cx={10.5} cy={10.5} r={6.5} stroke={Palette.textSecondary} strokeWidth={2} fill="none" />
      <Path d="M15.5 15.5 L21 21" stroke={Palette.textSecondary} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Offered under a search that found nothing; it runs the same handler as the app bar action.
 */
function ManualEntryButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="手动添加"
      onPress={onPress}
      style={styles.outlined}
    >
      <AppText style={styles.outlinedText}>手动添加</AppText>
    </Pressable>
  );
}

/**
 * Only the button takes the drug over, the texts do not react to a tap. Null fields become empty
 * texts, so a result keeps its three lines.
 */
function ResultRow({ result, onTake }: { result: DrugInformationDataResult; onTake: () => void }) {
  return (
    <View testID="drug-result" style={styles.result}>
      <View style={styles.resultTexts}>
        <AppText style={styles.resultName}>{result.name ?? ''}</AppText>
        <AppText style={styles.resultLine}>{specificationsOf(result)}</AppText>
        <AppText style={styles.resultLine}>{result.manufacturer ?? ''}</AppText>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="+添加药品"
        onPress={onTake}
        style={styles.take}
      >
        <AppText style={styles.outlinedText}>+添加药品</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Looks the drug of the record's last line up in the catalogue, one page at a time. Closes with the
 * record once a result is taken over or manual entry ends, and with nothing on back.
 */
export function ChoiceDrug({ data }: { data: UploadPrescriptionData }) {
  const lifetime = usePageLifetime();
  const openPage = useSinglePageOpener();
  // Follows each keystroke at once, while `shown` waits for an answer, so for a moment the rows
  // can still belong to the previous text.
  const [searchText, setSearchText] = useState('');
  // The page shown; it moves when the answer for another page arrives.
  const [shown, setShown] = useState(() => ({ page: 1, answer: new DrugInformationData2() }));
  // Only the answer to the latest query counts: an earlier one may arrive after it.
  const latestQuery = useRef(0);

  // Every call outdates the ones before it, whether it asks for a new text or for another page of
  // the same one.
  const query = (text: string, page: number): void => {
    latestQuery.current += 1;
    const queryId = latestQuery.current;
    // Evaluated when an answer arrives, not when the request leaves, which is why the counter is a
    // ref. With "a" sent as query 1 and "ab" as query 2, the late answer to 1 finds 1 !== 2 and is
    // dropped.
    const current = () => queryId === latestQuery.current && lifetime.isShown();
    const failed = (failure: HttpResponse): void => {
      // A failure leaves `shown` as it was: the old rows stay, and the next scroll to the end asks
      // for the same page again.
      if (current()) void ToastUtils.showToastText({ isSuccess: false, text: getErrorMsg(failure) });
    };
    void UserPrescriptions.addDrugsptions(failed, drugSearchQuery(text, page), (body) => {
      // Tested before the body is read, so an overtaken answer cannot replace the newer one. An
      // accepted page replaces the rows on screen and is not appended to them.
      if (!current()) return;
      // An answer that does not read throws here, and the client reports it as a failure.
      setShown({ page, answer: DrugInformationData2.fromJson(body) });
    });
  };

  const paging = usePagedScroll({
    setTimeout: lifetime.setTimeout,
    // From page 2 of 5 this asks for page 3. `shown.page` moves only with an answer, so reaching
    // the end twice before then asks for page 3 twice and skips nothing.
    onEnd: () => {
      if (hasNextPage(shown.page, shown.answer)) query(searchText, shown.page + 1);
    },
    // Since each page replaces the last, pulling down is the way back: page 3 asks for page 2. On
    // page 1 it sends nothing.
    onPull: () => {
      if (shown.page > 1) query(searchText, shown.page - 1);
    },
  });

  // The new text is handed to `query` directly, because `searchText` keeps its old value until the
  // next render. Emptying the field sends a query too.
  const changeText = (text: string): void => {
    setSearchText(text);
    // A new text is a new search: it starts again from its first page.
    query(text, 1);
  };

  // Overwrites three fields of the line and leaves the others, such as batch number, dosage and
  // days, as the form set them. `lastDrug` throws on a record without lines, before anything is
  // written.
  const take = (result: DrugInformationDataResult): void => {
    const drug = lastDrug(data);
    // A missing name is written as '', which `canConfirm` treats as not filled, so the form cannot
    // be confirmed with it.
    drug.name = result.name ?? '';
    drug.specifications = specificationsOf(result);
    drug.manufacturer = result.manufacturer ?? '';
    lifetime.close(data);
  };

  // Manual entry works on the same record, and this page closes as soon as it ends, so the user
  // lands on the form and not on the search again. A result that is not a record is replaced by
  // `data`.
  const enterByHand = (): void =>
    openPage(
      () => Application.router.pushPage(<ManualAddition data={data} />),
      (record) => lifetime.close(record instanceof UploadPrescriptionData ? record : data),
    );

  const drugPage = shown.answer;
  // A null list counts as empty, which blanks the count line and puts the empty view in place of
  // the scroll view.
  const results = drugPage.result ?? [];
  return (
    <View style={styles.page}>
      <AppBar
        title="添加药品"
        actions={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="手动添加"
            onPress={enterByHand}
            style={styles.action}
          >
            <AppText style={styles.actionText}>手动添加</AppText>
          </Pressable>
        }
      />
      <View style={styles.search}>
        <OutlinedTextField
          label="输入药名搜索"
          value={searchText}
          onChangeText={changeText}
          suffix={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="搜索"
              hitSlop={8}
              onPress={() => query(searchText, shown.page)}
            >
              <SearchIcon />
            </Pressable>
          }
        />
      </View>
      <AppText style={styles.count}>{results.length > 0 ? `共${drugPage.total ?? 0}个结果` : ''}</AppText>
      {ToolWidgets.divider()}
      {results.length > 0 ? (
        <ScrollView
          testID="drug-results"
          onScroll={paging.onScroll}
          scrollEventThrottle={16}
          alwaysBounceVertical
          refreshControl={<RefreshControl refreshing={paging.refreshing} onRefresh={paging.onRefresh} />}
        >
          {results.map((result, index) => (
            <ResultRow key={index} result={result} onTake={() => take(result)} />
          ))}
          {hasNextPage(shown.page, drugPage) ? (
            <LoadingMoreRow />
          ) : (
            <AppText style={styles.noMore}>没有更多了...</AppText>
          )}
        </ScrollView>
      ) : (
        <View testID="drug-search-empty" style={styles.empty}>
          {searchText === '' ? (
            <>
              <Image source={picture('assets/images/zanwushuju154.png')} style={styles.bigPicture} />
              <AppText style={styles.emptyText}>暂无数据</AppText>
            </>
          ) : (
            <>
              <Image source={picture('assets/images/zanwushuju154.png')} style={styles.smallPicture} />
              <AppText style={styles.emptyText}>无符合条件的药品</AppText>
              <ManualEntryButton onPress={enterByHand} />
            </>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * The minimum height of `count` holds its place while its text is empty, so the divider below does
 * not jump when results arrive.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  action: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
  actionText: { color: Palette.white, fontSize: TextSize.T_16 },
  search: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  count: { paddingHorizontal: 16, paddingBottom: 8, minHeight: 28, color: Palette.textSecondary },
  result: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: Palette.divider,
  },
  resultTexts: { flex: 1 },
  resultName: { fontSize: TextSize.T_16, color: Palette.textPrimary },
  resultLine: { marginTop: 4, fontSize: TextSize.T_14, color: Palette.textSecondary },
  take: {
    marginLeft: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderWidth: 1,
    borderColor: Palette.primary,
    borderRadius: 16,
  },
  outlined: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: Palette.primary,
    borderRadius: 18,
  },
  outlinedText: { color: Palette.primary, fontSize: TextSize.T_14 },
  noMore: { textAlign: 'center', paddingVertical: 12, color: Palette.textHint, fontSize: TextSize.T_16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bigPicture: { width: 154, height: 154 },
  smallPicture: { width: 100, height: 100 },
  emptyText: { marginTop: 12, color: Palette.textHint, fontSize: TextSize.T_16 },
});
