import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { PharmacyService } from '@/apis/pharmacy_service';
import { Palette } from '@/common/config/palette';
import { w } from '@/common/util/screen';
import { ToastUtils } from '@/common/util/toast_utils';
import { FormItem } from '@/models/common/form_item';
import { readRecord } from '@/models/json_read';
import { PharmacyInfo } from '@/models/pharmacy/pharmacy_info';
import { readProvider } from '@/providers/change_notifier';
import { IndexProvider } from '@/providers/index_provider';
import { AppText } from '@/widgets/app_text';
import { FormWidget } from '@/widgets/form_widget';
import { useLoadAfter } from '@/widgets/panel_load';

/** How long after the panel is made it asks for its data. */
export const pharmacyPanelDelayMs = 500;

/** The address as one text: province, city, region and the rest, without the street. */
export function pharmacyAddressOf(info: PharmacyInfo): string {
  return [info.province, info.city, info.region, info.address].map((part) => part ?? '').join('');
}

/** The data of the signed-in user's own pharmacy. */
export function PharmacyInfoWidget() {
  const [info, setInfo] = useState(() => new PharmacyInfo());

  useLoadAfter(pharmacyPanelDelayMs, (alive) => {
    // The pharmacy of the profile as it is now; a later profile does not move the panel.
    const { pharmacyId } = readProvider(IndexProvider).userProfile;
    // Without a pharmacy there is nothing to ask for: the rows stay empty.
    if (pharmacyId === null || !Number.isInteger(pharmacyId)) return;
    const close = ToastUtils.showLoading();
    void PharmacyService.getPharmacyInfo(
      pharmacyId,
      (failure) => {
        ToastUtils.cancelLoading(close, { isSuccess: false, showText: alive() ? failure.msg : null });
      },
      (body) => {
        // A body that is no record throws here, and the client reports it as a failure.
        const read = readRecord(body, PharmacyInfo);
        ToastUtils.cancelLoading(close);
        if (alive()) setInfo(read);
      },
    );
  });

  const value = (text: string | null) => <AppText style={styles.value}>{text ?? ''}</AppText>;
  const wide = (text: string | null) => (
    <AppText style={[styles.value, styles.wide, { width: w(700) }]}>{text ?? ''}</AppText>
  );
  return (
    <ScrollView style={styles.panel} testID="pharmacy-info-panel">
      <FormWidget
        list={[
          new FormItem('药店名称', wide(info.pharmacyName)),
          new FormItem('药品经营许可证号', value(info.businessLicenseNum)),
          new FormItem('所在街道', value(info.street)),
          new FormItem('药店地址', wide(pharmacyAddressOf(info))),
          new FormItem('联系人名称', value(info.contactName)),
          new FormItem('联系人手机号', value(info.contactPhone)),
        ]}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: Palette.white },
  value: { color: Palette.textPrimary },
  wide: { textAlign: 'right' },
});
