import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PharmacistService } from '@/apis/pharmacist_service';
import { Palette } from '@/common/config/palette';
import { h } from '@/common/util/screen';
import { TimeUtils } from '@/common/util/time_utils';
import { ToastUtils } from '@/common/util/toast_utils';
import { FormItem } from '@/models/common/form_item';
import { readRecord } from '@/models/json_read';
import { PharmacistInfo } from '@/models/pharmacist/pharmacist_info';
import { useProvider } from '@/providers/change_notifier';
import { IndexProvider } from '@/providers/index_provider';
import { Application } from '@/routers/application';
import { RoutePaths } from '@/routers/route_paths';
import { AppText } from '@/widgets/app_text';
import { buttonWidget } from '@/widgets/button_widget';
import { FormWidget } from '@/widgets/form_widget';
import { useLoadAfter } from '@/widgets/panel_load';

/** How long after the panel is made it asks for its data. */
export const pharmacistPanelDelayMs = 500;

/** The end date's text; a missing date shows nothing rather than the "unknown" text. */
function endDateText(ms: number | null): string {
  return ms === null ? '' : TimeUtils.transfromSinceEpoch(ms);
}

/** The signed-in pharmacist's licence data, with the way to renew it once the certificate has expired. */
export function PharmacistInfoWidget() {
  const { userProfile } = useProvider(IndexProvider);
  const [info, setInfo] = useState(() => new PharmacistInfo());

  useLoadAfter(pharmacistPanelDelayMs, (alive) => {
    const close = ToastUtils.showLoading();
    void PharmacistService.getPharmacistInfo(
      (failure) => {
        ToastUtils.cancelLoading(close, { isSuccess: false, showText: alive() ? failure.msg : null });
      },
      (body) => {
        // A body that is no record throws here, and the client reports it as a failure.
        const read = readRecord(body, PharmacistInfo);
        ToastUtils.cancelLoading(close);
        if (alive()) setInfo(read);
      },
    );
  });

  const value = (text: string | null) => <AppText style={styles.value}>{text ?? ''}</AppText>;
  return (
    <ScrollView style={styles.panel} testID="pharmacist-info-panel">
      <FormWidget
        list={[
          new FormItem('姓名', value(info.pharmacistName)),
          new FormItem('身份证', value(info.identityNum)),
          new FormItem('所属药店', value(info.pharmacyName)),
          new FormItem('药师执业注册号', value(info.certificateNum)),
          new FormItem('药师类别', value(info.pharmacistClass)),
          new FormItem('执业药师注册证有效期至', value(endDateText(info.certificateEndDate))),
        ]}
      />
      {userProfile.expire === true ? (
        <View style={[styles.renew, { marginTop: h(400) }]}>
          {buttonWidget(
            () => void Application.router.navigateTo(RoutePaths.pharmacistUpdate),
            '药师信息补充',
          )}
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: Palette.white },
  value: { color: Palette.textPrimary },
  renew: { paddingHorizontal: 16, paddingBottom: 24 },
});
