/*
 * Shows a fixed list of rule texts under a title, with a picture button below that closes the
 * page. The texts are constants, and no code here computes with the hours and minutes in them, so
 * a changed rule needs an edit of its text. The test reads each rule back as a single string
 * child.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { picture } from '@/common/util/images';
import { h, w } from '@/common/util/screen';
import { usePageLifetime } from '@/routers/page_lifetime';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { useSafeInsets } from '@/widgets/safe_insets';
import { ToolWidgets } from '@/widgets/tool_widgets';

// The server applies these; the app only shows the states it reports.
export const checkInRules = [
  '1、每天上班有效时长6小时及以上为正常，低于6小时为异常',
  '2、打完卡30分钟内不能进行其他操作',
  '3、每天最少需打4次卡，上下班+2次中间卡，第一次中间卡在打上班卡后90-150分钟随机发送短信提醒打卡，收到短信后请于1小时内打卡，否则上班卡无效，状态变成休息，可点击继续上班操作，最后一次打卡至继续上班之间的时长为无效在岗时间。',
  '4、第二次中间卡在打第一次中间卡后90-150分钟随机发送短信提醒打卡，收到短信后请于1小时内打卡，否则从第一次中间卡到第二次中间卡时间无效',
  '5、有事外出可点击休息按钮进行休息，休息最少30分钟，休息时长为无效在岗时间，休息期间不会发送随机短信，随机短信会在点击继续上班后60-90分钟内发送',
  '6、打了下班卡后当天不能再进行打卡操作',
];

/** The attendance rules, with a button that closes the page. */
export function CheckInRulePage() {
  // Applied to the whole page and not to the list, so that the close button too stays above the
  // bottom inset.
  const { bottom } = useSafeInsets();
  const lifetime = usePageLifetime();
  // The rule text is also the list key, so two equal rules would clash; the leading numbers keep
  // them apart.
  return (
    <View style={[styles.page, { paddingBottom: bottom }]} testID="check-in-rule-page">
      <AppBar />
      <AppText style={styles.title}>打卡细则</AppText>
      {ToolWidgets.divider()}
      <ScrollView style={styles.list} contentContainerStyle={styles.listBody}>
        {checkInRules.map((rule) => (
          <AppText key={rule} style={styles.rule} testID="check-in-rule">
            {rule}
          </AppText>
        ))}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={() => lifetime.close()}
        style={styles.close}
      >
        <Image source={picture('assets/images/icon_close_button.png')} style={styles.closePicture} />
      </Pressable>
    </View>
  );
}

/**
 * The list takes the height the other parts leave, so long rules scroll and do not push the close
 * button off the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  title: { fontSize: 22, color: '#000000', textAlign: 'center', marginVertical: 12 },
  list: { flex: 1 },
  listBody: { paddingHorizontal: 16, paddingVertical: 12 },
  rule: { fontSize: 15, lineHeight: 24, color: '#333333', marginBottom: 12 },
  close: { alignSelf: 'center', marginVertical: h(60) },
  closePicture: { width: w(75), height: w(75), resizeMode: 'contain' },
});
