/*
 * Checks that sheets, dialog frames and the picture viewer keep clear of the system bars. Each
 * case renders under WithInsets, opens one part, and compares the style of a view found by its
 * test ID with phoneInsets. Overlays are drawn by OverlayHost, so the host has to be rendered
 * before one is opened.
 */
import { act, render, screen } from '@testing-library/react-native';

import { h } from '@/common/util/screen';
import { Files } from '@/models/common/files_data';
import { showOriginSheet } from '@/pages/prescription/prescription_form_parts';

import { phoneInsets, styleOf, WithInsets } from '@test/insets';
import { BottomSheetWidget } from './bottom_sheet_widget';
import { showPhotoWaySheet } from './choice_sheet';
import { closeAllOverlays, OverlayHost } from './overlay_host';
import { ImagePreviewPage } from './image_preview_page';
import { showSelectMonthPage } from './select_month_page';
import { showSelectTimePage } from './select_time_page';
import { SDialog } from './seer_dialog';

async function renderHost(): Promise<void> {
  await render(
    <WithInsets>
      <OverlayHost />
    </WithInsets>,
  );
}

afterEach(async () => {
  // Closes whatever a case left open, so the next case finds only its own sheet under the shared
  // test IDs.
  await act(() => closeAllOverlays());
});

describe('sheets on a phone with a home indicator', () => {
  it.each([
    [
      'the choice sheet',
      'choice-sheet',
      () => BottomSheetWidget.showBottomSheet(jest.fn(), [{ name: '西药' }]),
    ],
    ['the origin sheet', 'origin-sheet', () => showOriginSheet(['门诊', '住院'], jest.fn())],
  ])('%s keeps its last row above the indicator', async (_, testID, open) => {
    await renderHost();
    await act(open);
    expect(styleOf(screen.getByTestId(testID))).toMatchObject({ paddingBottom: phoneInsets.bottom });
  });

  it('a sheet of fixed height grows by the inset, so its rows keep their room', async () => {
    await renderHost();
    // The void drops the call's return value, so act does not wait on it.
    await act(() => void showPhotoWaySheet(jest.fn()));
    // Padding alone would take the inset out of the fixed height and squeeze the rows; the height
    // therefore has to grow by the same amount.
    expect(styleOf(screen.getByTestId('choice-sheet'))).toMatchObject({
      height: h(322) + phoneInsets.bottom,
      paddingBottom: phoneInsets.bottom,
    });
  });
});

describe('dialog frames on a phone with a notch and a home indicator', () => {
  it.each([
    ['the year-month picker', () => void showSelectMonthPage()],
    ['the hour-minute picker', () => void showSelectTimePage(new Date())],
    ['the saving dialog', () => new SDialog('保存中...').show()],
  ])('%s centres its box between the system bars', async (_, open) => {
    await renderHost();
    await act(open);
    // The side paddings are checked as 0 so that a frame padded equally on all sides would fail.
    expect(styleOf(screen.getByTestId('dialog-place'))).toMatchObject({
      paddingTop: phoneInsets.top,
      paddingBottom: phoneInsets.bottom,
      paddingLeft: 0,
      paddingRight: 0,
    });
  });
});

describe('page bars on a phone with a home indicator', () => {
  it('the picture viewer lifts its thumbnail strip above the indicator', async () => {
    await render(
      <WithInsets>
        <ImagePreviewPage files={[new Files('assets/images/logo.png', 1)]} />
      </WithInsets>,
    );
    expect(styleOf(screen.getByTestId('preview-strip'))).toMatchObject({ bottom: phoneInsets.bottom });
  });
});
