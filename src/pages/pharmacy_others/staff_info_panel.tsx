import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { getErrorMsg, type HttpResponse } from '@/apis/http_response';
import { Palette } from '@/common/config/palette';
import { TextSize } from '@/common/demin/text_size';
import { h, w } from '@/common/util/screen';
import { ToastUtils } from '@/common/util/toast_utils';
import { AppText } from '@/widgets/app_text';
import { useLoadAfter } from '@/widgets/panel_load';
import { WebImage } from '@/widgets/web_image';

/** How long after a staff panel is made it asks for its data. */
export const staffPanelDelayMs = 100;

/** What a staff panel shows of its record. */
export interface StaffRows {
  name: string | null;
  phone: string | null;
  pharmacyName: string | null;
  /** Stored picture name of the work permit. */
  workPermit: string | null;
}

type Load = (error: (failure: HttpResponse) => void, success: (body: unknown) => void) => unknown;

interface StaffInfoPanelProps {
  testID: string;
  /** The service call of the panel's record. */
  load: Load;
  /** Reads the answer body; throws on a body that is no record. */
  read: (body: unknown) => StaffRows;
  /** The application buttons under the picture. */
  buttons: ReactNode;
}

const emptyRows: StaffRows = { name: '', phone: '', pharmacyName: '', workPermit: '' };

function Row({ label, value }: { label: string; value: string | null }) {
  return (
    <>
      <View style={[styles.row, { minHeight: h(136) }]}>
        <AppText style={styles.label}>{label}</AppText>
        <AppText style={[styles.value, { width: w(600) }]}>{value ?? ''}</AppText>
      </View>
      <View style={[styles.rowDivider, { height: h(3) }]} />
    </>
  );
}

/** The data a technician or salesperson holds in the pharmacy, with the work-permit picture. */
export function StaffInfoPanel({ testID, load, read, buttons }: StaffInfoPanelProps) {
  const [rows, setRows] = useState(emptyRows);

  useLoadAfter(staffPanelDelayMs, (alive) => {
    const close = ToastUtils.showLoading();
    void load(
      (failure) => {
        ToastUtils.cancelLoading(close, {
          isSuccess: false,
          showText: alive() ? getErrorMsg(failure) : null,
        });
      },
      (body) => {
        // A body that is no record throws here, and the client reports it as a failure.
        const loaded = read(body);
        ToastUtils.cancelLoading(close);
        if (alive()) setRows(loaded);
      },
    );
  });

  const permit = rows.workPermit ?? '';
  return (
    <ScrollView style={styles.panel} testID={testID}>
      <Row label="姓名" value={rows.name} />
      <Row label="手机号" value={rows.phone} />
      <Row label="所属药店" value={rows.pharmacyName} />
      <View style={[styles.band, { height: h(100) }]}>
        <AppText style={styles.bandText}>人员身份信息</AppText>
      </View>
      <View style={styles.pictureArea}>
        <AppText style={styles.caption}>上岗证图片</AppText>
        <View style={{ width: w(450), height: h(600) }} testID="work-permit-picture">
          {permit === '' ? null : WebImage(permit)}
        </View>
      </View>
      <View style={[styles.buttons, { marginTop: h(150) }]}>{buttons}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: Palette.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  label: { flexShrink: 1, color: Palette.textHint },
  value: { textAlign: 'right', color: Palette.textPrimary },
  rowDivider: { backgroundColor: 'rgba(0, 0, 0, 0.12)' },
  band: { justifyContent: 'center', paddingHorizontal: 16, backgroundColor: Palette.divider },
  bandText: { fontSize: TextSize.T_14, color: Palette.textPrimary },
  pictureArea: { alignItems: 'flex-start', paddingHorizontal: 16, paddingTop: 12 },
  caption: { marginBottom: 8, color: Palette.textPrimary },
  buttons: { paddingHorizontal: 16, paddingBottom: 24 },
});
