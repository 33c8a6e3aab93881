/*
 * Builds the privacy policy from fixed text and shows it as a page. The static methods of
 * UserAgreement are small builders for headings, paragraphs and lines; documentEntries strings
 * them together, and getUserAgreement wraps the result in one view. The close callback travels
 * from the page through getUserAgreement and documentEntries to the button at the end. The
 * document can therefore also be drawn outside the page, by a caller that passes its own callback.
 */
import { Fragment, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, type TextStyle, View } from 'react-native';

import { TextSize } from '@/common/demin/text_size';
import { usePageLifetime } from '@/routers/page_lifetime';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';

/** Who runs the app, as the privacy policy names them. */
export const policyOperator = {
  company: '某某医药科技有限公司',
  email: 'privacy@example.com',
  telephone: '400-000-0000',
} as const;

const bold: TextStyle = { fontWeight: '700' };

/**
 * Gives list entries the keys React asks for. The index is enough, since the entries have a fixed
 * order and hold no state that could move with them. A Fragment adds no view, so the entries
 * remain direct children of the container.
 */
function keyed(entries: ReactElement[]): ReactElement[] {
  return entries.map((entry, index) => <Fragment key={index}>{entry}</Fragment>);
}

/** The privacy policy, built from the app's own text; nothing is fetched. */
export class UserAgreement {
  /**
   * Section heading. The gap sits on the wrapping view, which also stretches, so the heading takes
   * the full width although the document aligns its children to the start.
   */
  static title(text: string): ReactElement {
    return (
      <View style={styles.gapBelow}>
        <AppText style={styles.title}>{text}</AppText>
      </View>
    );
  }

  /**
   * Heading one level below title: same wrapper and weight, smaller type.
   */
  static subTitle(text: string): ReactElement {
    return (
      <View style={styles.gapBelow}>
        <AppText style={styles.subTitle}>{text}</AppText>
      </View>
    );
  }

  /**
   * A paragraph that stands on its own, with a gap below. The optional style comes after the body
   * style and so wins where both set a property; leaving it out changes nothing.
   */
  static singleLine(text: string, style?: TextStyle): ReactElement {
    return (
      <View style={styles.gapBelow}>
        <AppText style={[styles.body, style]}>{text}</AppText>
      </View>
    );
  }

  /**
   * A bulleted line without a gap of its own, meant to sit in param, which sets the gap for the
   * whole group.
   */
  static listLine(text: string): ReactElement {
    return <AppText style={styles.body}>{`· ${text}`}</AppText>;
  }

  /**
   * Like listLine but without the bullet; inside param, neighbouring lines stay close together.
   */
  static line(text: string): ReactElement {
    return <AppText style={styles.body}>{text}</AppText>;
  }

  /**
   * Groups lines into one block with a single gap below. Blocks can be nested, as in section 7:
   * the inner block keeps its own gap of 10, which parts its sentences from the bullets that
   * follow.
   */
  static param(lines: ReactElement[]): ReactElement {
    return <View style={[styles.block, styles.gapBelow]}>{keyed(lines)}</View>;
  }

  /** The whole document; its last entry, "关闭", runs `close`. */
  static getUserAgreement(close: () => void): ReactElement {
    return (
      <View style={styles.document} testID="user-agreement">
        {keyed(documentEntries(close))}
      </View>
    );
  }
}

/**
 * Short name for the builders below. It is set after the class, which is early enough, because
 * documentEntries runs only when a document is asked for.
 */
const U = UserAgreement;

/**
 * Turns the callback into an element, so the button can stand in the list of entries like the
 * text.
 */
function closeButton(close: () => void): ReactElement {
  return <CloseButton onPress={close} />;
}

/** The full-width white "关闭" of the privacy policy. */
export function CloseButton({ onPress }: { onPress: () => void }) {
  // The style is a function, so the button fades to 0.7 while it is held; when it is not pressed,
  // the entry is false, which React Native skips.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="关闭"
      onPress={onPress}
      style={({ pressed }) => [styles.close, pressed && styles.pressed]}
    >
      <AppText style={styles.closeText}>关闭</AppText>
    </Pressable>
  );
}

/**
 * The document in reading order. Each element of the returned array becomes one child of the
 * document view, however many lines a param holds: 3 opening entries, 41 in the twelve sections
 * and the button make 45, the number the test expects. Section numbers are part of the text, so
 * inserting a section means renumbering the later ones by hand.
 */
function documentEntries(close: () => void): ReactElement[] {
  return [
    U.param([
      U.line(`Qiv是由${policyOperator.company}为零售药店从业人员提供的执业合规工作应用。`),
      U.line('产品名称： Qiv'),
      U.line('产品类别：app'),
      U.line('本政策说明我们如何收集、使用、存储和保护您的个人信息，以及您享有的权利。'),
    ]),
    U.singleLine(
      '请您在使用本应用前仔细阅读并充分理解本政策。您勾选同意并继续使用，即表示您同意本政策的全部内容。',
      bold,
    ),
    U.singleLine('本政策中未定义的术语，与我们的用户协议（条款和条件）中的含义相同。'),

    U.title('1、收集信息'),
    U.singleLine(
      '为向您提供签到打卡、处方审核、人员备案等服务，我们会收集您在使用过程中主动提供或因使用服务而产生的信息。',
    ),
    U.subTitle('1.1、设备和技术信息的收集'),
    U.param([
      U.line('当您使用本应用时，我们会自动收集设备型号、操作系统版本、应用版本和网络类型等技术信息。'),
      U.line('这些信息用于保障服务的正常运行、排查故障和提升安全性。'),
    ]),
    U.subTitle('1.2、常规个人信息收集'),
    U.singleLine('在您注册、登录或提交申请时，我们会请您提供以下个人信息：'),
    U.param([U.listLine('手机号码'), U.listLine('电子邮件地址'), U.listLine('所在住址详细信息')]),

    U.title('2、如何使用收集的信息'),
    U.singleLine('我们仅在以下目的范围内使用您的信息：'),
    U.param([
      U.listLine('验证您的身份并完成登录'),
      U.listLine('记录考勤打卡和排班'),
      U.listLine('完成处方上传、审核和调配流程'),
      U.listLine('处理执业备案、调岗和离职申请'),
      U.listLine('向您发送验证码和服务通知'),
      U.listLine('改进应用的功能和使用体验'),
      U.listLine('履行法律法规规定的义务'),
      U.line('我们也会使用移动设备上的使用数据，分析功能的使用情况。'),
    ]),

    U.title('3、信息存储'),
    U.subTitle('3.1、数据安全'),
    U.singleLine('我们采用加密传输、访问控制等措施保护您的信息，防止信息被未经授权地访问、使用或泄露。'),
    U.subTitle('3.2、数据传输'),
    U.param([
      U.line('您的信息存储在中华人民共和国境内的服务器上。'),
      U.line('信息的传输和处理均在中国境内进行。'),
      U.line('未经您的同意，我们不会将您的信息传输到境外。'),
    ]),
    U.subTitle('3.3、数据披露'),
    U.singleLine('除以下情形外，我们不会向任何第三方披露您的个人信息：'),
    U.param([
      U.listLine('事先获得您的明确同意'),
      U.listLine('根据法律法规的规定'),
      U.listLine('应行政或司法机关的要求'),
      U.listLine('为维护公共安全和公共利益'),
      U.listLine('为保护我们或其他用户的合法权益'),
    ]),
    U.subTitle('3.4、服务供应商'),
    U.singleLine('我们可能委托服务供应商协助提供服务，并要求其按照本政策和保密要求处理您的信息。'),
    U.subTitle('3.5、链接到其他网站'),
    U.singleLine('本应用可能包含指向其他网站的链接。这些网站不受本政策约束，请您查阅其各自的隐私政策。'),

    U.title('4、删除信息'),
    U.singleLine(
      '您可以联系我们删除您的个人信息。对于您上传的令人反感或违反法律法规的内容，我们有权予以删除。',
    ),

    U.title('5、保护信息'),
    U.singleLine('我们建立了数据安全管理制度，限制工作人员对信息的访问，并定期检查安全措施。'),

    U.title('6、与儿童有关的信息资料收集'),
    U.singleLine(
      '本应用面向药店从业人员，不向未满14周岁的未成年人提供服务；14至18周岁的未成年人应在监护人同意和指导下使用。',
    ),

    U.title('7、cookie技术'),
    U.param([
      U.param([
        U.line('为提供更好的使用体验，本应用内的网页可能使用cookie及类似技术。'),
        U.line('cookie是存储在您设备上的小型数据文件。'),
        U.line('我们不会将cookie用于本政策所述目的之外的用途。'),
        U.line('我们使用的cookie包括：'),
      ]),
      U.listLine('必要cookie'),
      U.listLine('功能cookie'),
      U.listLine('统计cookie'),
    ]),

    U.title('8、第三方服务条款'),
    U.singleLine('* 位置服务', bold),
    U.singleLine('我们产品使用Gps定位权限'),

    U.title('9、统计分析'),
    U.param([
      U.line('我们可能借助第三方统计服务了解应用的使用情况。'),
      U.line('这些服务只收集匿名的统计数据。'),
    ]),

    U.title('10、退出'),
    U.singleLine('您可以随时退出登录，或联系我们注销账号，停止我们对您信息的收集。'),

    U.title('11、支持'),
    U.param([
      U.line('如果您对本隐私政策有任何疑问，请联系我们：'),
      U.line(`电子邮件：${policyOperator.email}`),
      U.line(`电话：${policyOperator.telephone}`),
    ]),

    U.title('12、对此隐私策略的更改'),
    U.param([U.line('我们可能适时修订本政策。'), U.line('政策变更时，我们会在应用内发布更新后的版本。')]),

    closeButton(close),
  ];
}

/** "/userAgreement": the privacy policy as a page; "关闭" closes it like the back arrow. */
export function UserAgreementPage() {
  // Closes through this page's own lifetime, so the button at the end takes away the same page
  // that the back arrow does.
  const lifetime = usePageLifetime();
  return (
    <View style={styles.page} testID="user-agreement-page">
      <AppBar title="Qiv隐私政策" />
      <ScrollView>
        <AppText style={styles.pageHeading}>Qiv隐私政策</AppText>
        {UserAgreement.getUserAgreement(() => lifetime.close())}
      </ScrollView>
    </View>
  );
}

/**
 * A second name for the same function, so a comparison of components holds under either name.
 */
export const userAgreeMentPage = UserAgreementPage;

/**
 * The document aligns its children to the start, and gapBelow and close override that with
 * stretch. The button ends up 40 from each screen edge: 8 of document padding plus its own margin
 * of 32.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  pageHeading: { padding: 15, fontSize: 22, fontWeight: '700', textAlign: 'center' },
  document: { padding: 8, alignItems: 'flex-start' },
  block: { alignItems: 'flex-start' },
  gapBelow: { marginBottom: 10, alignSelf: 'stretch' },
  title: { fontSize: TextSize.T_18, fontWeight: '700' },
  subTitle: { fontSize: TextSize.T_16, fontWeight: '700' },
  body: { fontSize: TextSize.T_14 },
  close: {
    alignSelf: 'stretch',
    marginHorizontal: 32,
    marginVertical: 10,
    paddingVertical: 10,
    borderRadius: 5,
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
  pressed: { opacity: 0.7 },
  closeText: { color: '#000000', fontSize: TextSize.T_16, fontWeight: '500' },
});
