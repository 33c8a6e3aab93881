import { Pressable, StyleSheet } from 'react-native';

import { AccountService } from '@/apis/account_service';
import { Palette } from '@/common/config/palette';
import { ToastUtils } from '@/common/util/toast_utils';
import { OutlinedField } from '@/pages/login/sms_code_form';
import { AppText } from '@/widgets/app_text';
import { LoginFormCode } from '@/widgets/login_form_code';
import { checkPhoneNumber, checkPhoneNumberCode } from '@/widgets/phone_check';
import { type TextController, useControllerText } from '@/widgets/text_controller';

/** Asks for an SMS code to the number that passed the check, trimmed as it was checked. */
function getVerify(phone: string): void {
  void AccountService.getCaptcha(phone.trim(), undefined, (failure) => {
    void ToastUtils.showToastText({ isSuccess: false, text: failure.msg || '获取失败' });
  });
}

/**
 * The new number with its SMS code, the masked current number and "修改": the change of phone number
 * and the administrator hand-over. "修改" runs `onSubmit` only once both fields pass their checks.
 */
export function NewPhoneFields({
  phone,
  code,
  maskedMobile,
  onSubmit,
  boldSubmit = false,
}: {
  phone: TextController;
  code: TextController;
  /** The current number as this screen masks it. */
  maskedMobile: string;
  onSubmit: () => void;
  boldSubmit?: boolean;
}) {
  const typedPhone = useControllerText(phone);
  const checkModification = () => {
    if (!checkPhoneNumber(phone.text)) return;
    if (!checkPhoneNumberCode(code.text)) return;
    onSubmit();
  };
  return (
    <>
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
      <AppText style={styles.original}>{`原手机号码：${maskedMobile}`}</AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="修改"
        onPress={checkModification}
        style={styles.submit}
      >
        <AppText style={[styles.submitText, boldSubmit && styles.bold]}>修改</AppText>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  original: { marginTop: 20, fontSize: 17 },
  submit: {
    marginTop: 32,
    height: 40,
    borderRadius: 4,
    backgroundColor: Palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: Palette.white, fontSize: 20, fontWeight: '600', letterSpacing: 5 },
  bold: { fontWeight: 'bold' },
});
