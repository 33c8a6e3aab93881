/*
 * Lets the user search pharmacies by name and hands the tapped record back to whoever opened the
 * page. An empty name is searched shortly after opening; after that, each change of the text
 * restarts a delay, while the keyboard's search key asks at once. All three ways lead to the same
 * request function, which numbers its searches so that only the newest may fill the list. Timers
 * and closing go through the page's lifetime, so a page that is gone starts no further search.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { getErrorMsg, type HttpResponse } from '@/apis/http_response';
import { PharmacyService } from '@/apis/pharmacy_service';
import { Palette } from '@/common/config/palette';
import { h, w } from '@/common/util/screen';
import { ToastUtils } from '@/common/util/toast_utils';
import { TPharmacyInfo } from '@/models/user/transfer_pharmacy_info';
import { usePageLifetime } from '@/routers/page_lifetime';
import { AppBar } from '@/widgets/app_bar';
import { AppText, AppTextInput } from '@/widgets/app_text';
import { ChevronRightIcon, SearchIcon } from '@/widgets/icons';
import { type TextController, useTextController } from '@/widgets/text_controller';
import { ToolWidgets } from '@/widgets/tool_widgets';

const debounceMs = 500;

/**
 * Throws on a body that is not an array, which ends in the request's failure path instead of being
 * shown as an empty result.
 */
function pharmaciesOf(body: unknown): TPharmacyInfo[] {
  if (!Array.isArray(body)) throw new TypeError('the pharmacy list is not a list');
  return body.map((json) => TPharmacyInfo.fromJson(json));
}

function SearchingBar({
  controller,
  onChange,
  onSubmit,
}: {
  controller: TextController;
  onChange: (text: string) => void;
  onSubmit: (text: string) => void;
}) {
  return (
    <View style={styles.searchBar}>
      <View style={styles.searchBox}>
        <AppTextInput
          value={controller.text}
          onChangeText={onChange}
          onSubmitEditing={() => onSubmit(controller.text)}
          placeholder="搜索"
          placeholderTextColor={Palette.textHint}
          returnKeyType="search"
          accessibilityLabel="搜索药店"
          style={styles.searchInput}
        />
        <SearchIcon size={20} color={Palette.textHint} />
      </View>
    </View>
  );
}

/**
 * Rows are keyed by position, so records with equal ids cannot clash. With no records there is no
 * list at all, which leaves just the search bar under the title.
 */
function PharmacyList({
  pharmacies,
  onChoose,
}: {
  pharmacies: TPharmacyInfo[];
  onChoose: (pharmacy: TPharmacyInfo) => void;
}) {
  if (pharmacies.length === 0) return null;
  return (
    <FlatList
      testID="pharmacy-list"
      style={{ height: h(1500), flexGrow: 0 }}
      data={pharmacies}
      keyExtractor={(_, index) => String(index)}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => (
        <View>
          <Pressable
            accessibilityRole="button"
            // Two branches of one chain share a name: the address tells them apart by ear as by eye.
            accessibilityLabel={[item.name, item.address].filter(Boolean).join(' ')}
            onPress={() => onChoose(item)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <View style={styles.rowText}>
              <AppText style={styles.name}>{item.name}</AppText>
              <AppText style={styles.address}>{item.address}</AppText>
            </View>
            <ChevronRightIcon size={20} color={Palette.textHint} />
          </Pressable>
          {ToolWidgets.divider()}
        </View>
      )}
    />
  );
}

/** Finds a pharmacy by name and closes with the one tapped. */
export function PharmaciesList() {
  const lifetime = usePageLifetime();
  const controller = useTextController();
  const [pharmacies, setPharmacies] = useState<TPharmacyInfo[]>([]);
  // Only the answer of the search started last may fill the list: an older, slower one would show
  // pharmacies that no longer match the text in the field.
  const latestSearch = useRef(0);
  // Cancels the timer of the last change; null until something is typed. The opening search is not
  // reachable through it.
  const cancelDebounce = useRef<(() => void) | null>(null);

  // Memoized because the opening effect depends on it: a new function on every render would clear
  // and restart that effect's timer, and search for the empty name again.
  const getPharmacyList = useCallback(
    (name: string) => {
      // Numbered when sent, not when answered. If "仁" is search 2 and "康" is search 3, an answer
      // to 2 that comes last finds 3 here and leaves the list alone.
      const search = ++latestSearch.current;
      // Each search holds its own closer, so overlapping searches end their own overlay and not
      // each other's.
      const closeLoading = ToastUtils.showLoading();
      void PharmacyService.getPharmacyList(
        name,
        (failure: HttpResponse) => {
          // After the page has closed, the overlay still has to go, but the message would appear
          // over an unrelated page.
          if (!lifetime.isShown()) return closeLoading();
          ToastUtils.cancelLoading(closeLoading, { isSuccess: false, showText: getErrorMsg(failure) });
        },
        (body) => {
          // Parsed before the overlay is closed: if this throws, the overlay is still open for the
          // failure callback to turn into an error message.
          const found = pharmaciesOf(body);
          ToastUtils.cancelLoading(closeLoading);
          // The overlay is closed above regardless; only the rows depend on the page being shown
          // and the search being the newest.
          if (lifetime.isShown() && search === latestSearch.current) setPharmacies(found);
        },
      );
    },
    [lifetime],
  );

  // Its own timer: typing does not cancel the first search.
  useEffect(() => lifetime.setTimeout(() => getPharmacyList(''), debounceMs), [lifetime, getPharmacyList]);

  const onChange = (text: string) => {
    controller.setText(text);
    // Without this every keystroke would get its own search 500 ms later, instead of one for the
    // text at which typing paused.
    cancelDebounce.current?.();
    cancelDebounce.current = lifetime.setTimeout(() => getPharmacyList(text), debounceMs);
  };

  // Submitting calls the search directly and leaves a pending debounce running, so a text
  // submitted right after typing is asked for twice. Choosing a row closes the page with that
  // record as its result; going back gives none.
  return (
    <View style={styles.page}>
      <AppBar title="选择药店" />
      <SearchingBar controller={controller} onChange={onChange} onSubmit={getPharmacyList} />
      <PharmacyList pharmacies={pharmacies} onChoose={(pharmacy) => lifetime.close(pharmacy)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  searchBar: { paddingHorizontal: w(40), paddingVertical: h(24) },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.divider,
    borderRadius: 20,
    paddingHorizontal: 14,
  },
  searchInput: { flex: 1, fontSize: 15, color: Palette.textSecondary, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { backgroundColor: Palette.pressed },
  rowText: { flex: 1 },
  name: { fontSize: 16, color: Palette.textPrimary },
  address: { marginTop: 4, fontSize: 14, color: Palette.textHint },
});
