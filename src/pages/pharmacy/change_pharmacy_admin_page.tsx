import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { HttpResponse } from '@/apis/http_response';
import { type ChangeAdminData, PharmacyService } from '@/apis/pharmacy_service';
import { Palette } from '@/common/config/palette';
import { maskHandOverPhone } from '@/common/util/mask_phone';
import { type LoadingCloser, ToastUtils } from '@/common/util/toast_utils';
import { NewPhoneFields } from '@/pages/setting/new_phone_fields';
import { readProvider, useProvider } from '@/providers/change_notifier';
import { IndexProvider } from '@/providers/index_provider';
import { usePageLifetime } from '@/routers/page_lifetime';
import { AppBar } from '@/widgets/app_bar';
import { useTextController } from '@/widgets/text_controller';

const closeDelayMs = 1500;

/**
 * The hand-over as the server takes it: the number that passed the check (trimmed), and the code as a
 * number, so a leading zero does not reach the server.
 */
export function changeAdminBody(phone: string, code: string): ChangeAdminData {
  return { phone: phone.trim(), code: parseInt(code, 10) };
}

/** "/pharmacyChange": hands the pharmacy's administrator role to the owner of a new number. */
export function ChangePharmacyAdminPage() {
  const lifetime = usePageLifetime();
  const { userProfile } = useProvider(IndexProvider);
  const phone = useTextController();
  const code = useTextController();
  const closeLoading = useRef<LoadingCloser | null>(null);

  const submitNewPhoneNum = () => {
    // Held while the request runs and after a success: a tap that lands before the overlay is drawn,
    // or after the hand-over, sends nothing.
    if (closeLoading.current) return;
    const body = changeAdminBody(phone.text, code.text);
    const close = ToastUtils.showLoading({ title: '提交中..' });
    closeLoading.current = close;
    void PharmacyService.changeAdmin(
      (failure: HttpResponse) => {
        closeLoading.current = null;
        if (failure.msg) ToastUtils.cancelLoading(close, { isSuccess: false, showText: failure.msg });
        else ToastUtils.cancelLoading(close);
      },
      body,
      () => {
        // The guard stays held: the page is about to close.
        ToastUtils.cancelLoading(close, { isSuccess: true, showText: '修改成功' });
        void readProvider(IndexProvider).regetUserProfile();
        // Only this page closes, and only while it is on top: the user may have gone back already.
        lifetime.setTimeout(() => lifetime.close(), closeDelayMs);
      },
    );
  };

  return (
    <View style={styles.page} testID="change-admin-page">
      <AppBar title="更换注册人员" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <NewPhoneFields
          phone={phone}
          code={code}
          maskedMobile={maskHandOverPhone(userProfile.mobileNum)}
          onSubmit={submitNewPhoneNum}
          boldSubmit
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  content: { paddingHorizontal: 20, paddingBottom: 24 },
});
