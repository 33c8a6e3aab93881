import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AccountService } from '@/apis/account_service';
import type { HttpResponse } from '@/apis/http_response';
import { type ChangeAdminData, PharmacyService } from '@/apis/pharmacy_service';
import { Palette } from '@/common/config/palette';
import { maskPhone } from '@/common/util/mask_phone';
import { type LoadingCloser, ToastUtils } from '@/common/util/toast_utils';
import { OutlinedField } from '@/pages/login/sms_code_form';
import { readProvider, useProvider } from '@/providers/change_notifier';
import { IndexProvider } from '@/providers/index_provider';
import { usePageLifetime } from '@/routers/page_lifetime';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { LoginFormCode } from '@/widgets/login_form_code';
import { checkPhoneNumber, checkPhoneNumberCode } from '@/widgets/phone_check';
import { useControllerText, useTextController } from '@/widgets/text_controller';

const closeDelayMs = 1500;

/**
 * The hand-over as the server takes it: the number that passed the check (trimmed), and the code as a
 * number, so a leading zero does not reach the server.
 */
export function changeAdminBody(phone: string, code: string): ChangeAdminData {
  return { phone: phone.trim(), code: parseInt(code, 10) };
}

function getVerify(phone: string): void {
  void AccountService.getCaptcha(phone.trim(), undefined, (failure: HttpResponse) => {
    void ToastUtils.showToastText({ isSuccess: false, text: failure.msg || '获取失败' });
  });
}

/** "/pharmacyChange": hands the pharmacy's administrator role to the owner of a new number. */
export function ChangePharmacyAdminPage() {
  const lifetime = usePageLifetime();
  const { userProfile } = useProvider(IndexProvider);
  const phone = useTextController();
  const code = useTextController();
  const typedPhone = useControllerText(phone);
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

  const checkModification = () => {
    if (!checkPhoneNumber(phone.text)) return;
    if (!checkPhoneNumberCode(code.text)) return;
    submitNewPhoneNum();
  };

  return (
    <View style={styles.page} testID="change-admin-page">
      <AppBar title="更换注册人员" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <OutlinedField
          label="请输入新手机号"
          controller={phone}
          keyboardType="number-pad"
          onSubmitEditing={() => checkPhoneNumber(phone.text)}
        />
        <OutlinedField
          label="请输入短信验证码"
          controller={code}
          keyboardType="number-pad"
          digitsOnly
          maxLength={6}
          onSubmitEditing={() => checkPhoneNumberCode(code.text)}
          trailing={
            <LoginFormCode
              phone={typedPhone}
              onTapCallback={() => {
                if (checkPhoneNumber(phone.text)) getVerify(phone.text);
              }}
            />
          }
        />
        <AppText style={styles.original}>{`原手机号码：${maskPhone(userProfile.mobileNum)}`}</AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="修改"
          onPress={checkModification}
          style={styles.submit}
        >
          <AppText style={styles.submitText}>修改</AppText>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  original: { marginTop: 20, fontSize: 17 },
  submit: {
    marginTop: 32,
    height: 40,
    borderRadius: 4,
    backgroundColor: Palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: Palette.white, fontSize: 20, fontWeight: 'bold', letterSpacing: 5 },
});
