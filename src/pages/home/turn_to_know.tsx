/*
 * Draws a static introduction page: an app bar above a scrolling body that holds a banner, a
 * paragraph, a heading and a grid of bordered tiles. The page takes no props and keeps no state;
 * its longer texts are module constants. The grid comes from a nested list, which the page maps to
 * rows, handing each tile's lines to a small tile component.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { TextSize } from '@/common/demin/text_size';
import { primaryColor } from '@/common/util/colors';
import { picture } from '@/common/util/images';
import { h, w } from '@/common/util/screen';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { BackgroundPicture } from '@/widgets/background_picture';

// The leading spaces indent the paragraph's first line; they are part of the text.
const description =
  '       Qiv客户端是一款能够同时满足药店管理者和药学技术人员日常工作需求的综合性药事管理系统，分为用户平台操作系统+微信小程序系统，有效帮助药店机构监管人员、药店内部管理人员以及药学技术人员日常工作的有序开展';

/**
 * The levels are rows, tiles in a row, and text lines in a tile: ['执业药师', '排班'] is one tile with
 * two lines. The two rows of four match the 8 in the page's heading, which is a fixed string and
 * does not follow this list.
 */
const moduleRows: readonly (readonly (readonly string[])[])[] = [
  [['药店监管'], ['药师监管'], ['药师考勤'], ['执业药师', '排班']],
  [
    ['执业药师', '在岗管理'],
    ['处方药品', '信息管理'],
    ['医学人员', '远程开方'],
    ['执业药师', '远程申方'],
  ],
];

/**
 * The text doubles as the React key, so the lines within one tile must differ.
 */
function ModuleTile({ lines }: { lines: readonly string[] }) {
  return (
    <View style={styles.tile} testID="module-tile">
      {lines.map((line) => (
        <AppText key={line} style={styles.tileText}>
          {line}
        </AppText>
      ))}
    </View>
  );
}

/** The introduction of the app and its eight feature areas; nothing on it reacts to a tap. */
export function TurnToKnow() {
  // Tile keys join the lines, for example '执业药师排班', because the first line alone repeats: '执业药师'
  // opens two tiles of the second row. Joined texts must therefore stay distinct within a row.
  return (
    <View style={styles.page} testID="turn-to-know">
      <AppBar title="Qiv" />
      <ScrollView style={styles.body}>
        <BackgroundPicture
          source={picture('assets/images/know_backgroud.png')}
          style={styles.banner}
          resizeMode="cover"
        >
          <Image
            source={picture('assets/images/icon_logo_white.png')}
            style={styles.logo}
            resizeMode="contain"
          />
          <AppText style={styles.slogan}>互联网+药店+医疗</AppText>
        </BackgroundPicture>
        <AppText style={styles.description}>{description}</AppText>
        <AppText style={styles.heading}>8大核心模块</AppText>
        {moduleRows.map((row) => (
          <View key={row.map((lines) => lines.join('')).join()} style={styles.tileRow}>
            {row.map((lines) => (
              <ModuleTile key={lines.join('')} lines={lines} />
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1, backgroundColor: Palette.white },
  banner: { height: w(480), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  logo: { width: w(150), height: w(150), marginRight: w(30) },
  slogan: { fontSize: 20, color: Palette.white },
  description: {
    marginHorizontal: w(50),
    marginTop: h(50),
    fontSize: TextSize.T_16,
    fontWeight: '700',
    lineHeight: 26,
    color: Palette.textPrimary,
  },
  heading: { marginTop: h(60), textAlign: 'center', fontSize: TextSize.T_18, fontWeight: '900' },
  tileRow: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: h(50) },
  tile: {
    width: w(210),
    height: w(210),
    borderWidth: 1,
    borderColor: primaryColor,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { fontSize: TextSize.T_14, color: Palette.textPrimary, textAlign: 'center' },
});
