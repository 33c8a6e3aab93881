import { ScrollView, StyleSheet, View } from 'react-native';

import { AccountService, type ChangePhoneData } from '@/apis/account_service';
import { maskPhone } from '@/common/util/mask_phone';
import { ToastUtils } from '@/common/util/toast_utils';
import { OutlinedField } from '@/pages/login/sms_code_form';
import { readProvider, useProvider } from '@/providers/change_notifier';
import { IndexProvider } from '@/providers/index_provider';
import { usePageLifetime, type PageLifetime } from '@/routers/page_lifetime';
import { AppBar } from '@/widgets/app_bar';
import { type TextController, useTextController } from '@/widgets/text_controller';

import { NewPhoneFields } from './new_phone_fields';

const closeDelayMs = 1500;

/** The change as the server takes it: the number that was checked, the code as a number. */
export function changePhoneBody(phone: string, code: string, identity: string): ChangePhoneData {
  const body: ChangePhoneData = { mobileNum: phone.trim(), mobileCode: parseInt(code, 10) };
  if (identity !== '') body.identityCode = identity;
  return body;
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
  const fields = { identity, phone, code };

  return (
    <View style={styles.page} testID="change-phone-page">
      <AppBar title="设置" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {/* An identity-card number may end in "X": this field keeps a keyboard with letters. */}
        <OutlinedField label="请输入身份证号（如未实名过不用填写）" controller={identity} />
        <NewPhoneFields
          phone={phone}
          code={code}
          maskedMobile={maskPhone(userProfile.mobileNum)}
          onSubmit={() => submitNewPhoneNums(fields, lifetime)}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 20, paddingBottom: 24 },
});
