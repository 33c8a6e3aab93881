import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AccountService, type ChangePhoneData } from '@/apis/account_service';
import { maskPhone } from '@/common/util/mask_phone';
import { primaryColor } from '@/common/util/colors';
import { ToastUtils } from '@/common/util/toast_utils';
import { OutlinedField } from '@/pages/login/sms_code_form';
import { readProvider, useProvider } from '@/providers/change_notifier';
import { IndexProvider } from '@/providers/index_provider';
import { usePageLifetime, type PageLifetime } from '@/routers/page_lifetime';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { LoginFormCode } from '@/widgets/login_form_code';
import { CheckPhoneNumber, CheckPhoneNumberCode } from '@/widgets/phone_check';
import { type TextController, useControllerText, useTextController } from '@/widgets/text_controller';

const closeDelayMs = 1500;

/** The change as the server takes it: the number that was checked, the code as a number. */
export function changePhoneBody(phone: string, code: string, identity: string): ChangePhoneData {
  const body: ChangePhoneData = { mobileNum: phone.trim(), mobileCode: parseInt(code, 10) };
  if (identity !== '') body.identityCode = identity;
  return body;
}

function getVerify(phone: string): void {
  void AccountService.getCaptcha(phone.trim(), undefined, (failure) => {
    void ToastUtils.showToastText({ isSuccess: false, text: failure.msg ?? '获取失败' });
  });
}

function submitNewPhoneNums(
  fields: { identity: TextController; phone: TextController; code: TextController },
  lifetime: PageLifetime,
): void {
  const body = changePhoneBody(fields.phone.text, fields.code.text, fields.identity.text);
  const closeLoading = ToastUtils.showLoading({ title: '提交中..' });
  void AccountService.changePhone(
    body,
    (failure) => {
      ToastUtils.cancelLoading(closeLoading);
      if (failure.msg) void ToastUtils.showToastText({ isSuccess: false, text: failure.msg });
    },
    () => {
      ToastUtils.cancelLoading(closeLoading, { isSuccess: true, showText: '修改成功' });
      void readProvider(IndexProvider).regetUserProfile();
      // Only this page closes, and only while it is on top: the user may have gone back already.
      lifetime.setTimeout(() => lifetime.close(), closeDelayMs);
    },
  );
}

/** "/changePhone": the new number, checked by an SMS code sent to it. */
export function ChangPhonePage() {
  const lifetime = usePageLifetime();
  const { userProfile } = useProvider(IndexProvider);
  const identity = useTextController();
  const phone = useTextController();
  const code = useTextController();
  const typedPhone = useControllerText(phone);
  const fields = { identity, phone, code };

  const CheckModification = () => {
    if (!CheckPhoneNumber(phone.text)) return;
    if (!CheckPhoneNumberCode(code.text)) return;
    submitNewPhoneNums(fields, lifetime);
  };

  return (
    <View style={styles.page} testID="change-phone-page">
      <AppBar title="设置" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {/* An identity-card number may end in "X": this field keeps a keyboard with letters. */}
        <OutlinedField label="请输入身份证号（如未实名过不用填写）" controller={identity} />
        <OutlinedField
          label="请输入新手机号"
          controller={phone}
          keyboardType="number-pad"
          onSubmitEditing={() => CheckPhoneNumber(phone.text)}
        />
        <OutlinedField
          label="请输入短信验证码"
          controller={code}
          keyboardType="number-pad"
          digitsOnly
          maxLength={6}
          onSubmitEditing={() => CheckPhoneNumberCode(code.text)}
          trailing={
            <LoginFormCode
              phone={typedPhone}
              onTapCallback={() => {
                if (CheckPhoneNumber(phone.text)) getVerify(phone.text);
              }}
            />
          }
        />
        <AppText style={styles.original}>{`原手机号码：${maskPhone(userProfile.mobileNum)}`}</AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="修改"
          onPress={CheckModification}
          style={styles.submit}
        >
          <AppText style={styles.submitText}>修改</AppText>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  original: { marginTop: 20, fontSize: 17 },
  submit: {
    marginTop: 32,
    height: 40,
    borderRadius: 4,
    backgroundColor: primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: '#FFFFFF', fontSize: 20, fontWeight: '600', letterSpacing: 5 },
});
