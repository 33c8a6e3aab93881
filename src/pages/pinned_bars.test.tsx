/*
 * Checks that what is pinned to the bottom of a page keeps clear of the phone's bottom inset. Each
 * page is rendered inside WithInsets, and a style found by testID or role is compared with a
 * distance built from phoneInsets. Bars share one table, while the schedule and the video button
 * have tests of their own because their inset lands in other style properties.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text, type ViewStyle } from 'react-native';

import { CheckInRulePage } from '@/pages/index/check_in/check_in_rule_page';
import { PharmacistScheduling } from '@/pages/home/home_pharmacist_scheduling';
import { FormButtons } from '@/pages/prescription/prescription_form_parts';
import { SettingMenu } from '@/pages/setting/setting_menu';
import { VideoPage } from '@/pages/video/video_page';
import { BrowserFrame } from '@/pages/web_view/browser_frame';
import { AppProviderScope } from '@/providers/app_providers';
import { ScrawlPage } from '@/widgets/scraw/scrawl_page';

import { phoneInsets, styleOf, WithInsets } from '@test/insets';
import { installScrawlStandIn } from '@test/scrawl_stand_in';

// Runs at module level, so it is in place before a test renders the signature pad.
installScrawlStandIn();

/**
 * Expected distances are computed from the inset: if it were 34, the form buttons would need a
 * bottom padding of 50.
 */
const below = phoneInsets.bottom;
const noop = () => undefined;

// Each bar or button pinned to the bottom of its page, and where it must stand on a phone with a
// home indicator: on the page's own bottom padding, or padded or lifted by the inset itself.
const cases: [string, () => ReactElement, string, ViewStyle][] = [
  [
    "the upload forms' buttons",
    () => <FormButtons onCancel={noop} onSubmit={noop} />,
    'form-buttons',
    { paddingBottom: 16 + below },
  ],
  [
    "the browser's back, forward and reload bar",
    () => (
      <BrowserFrame title="法律法规" onBack={noop} onForward={noop} onReload={noop}>
        <Text>页面</Text>
      </BrowserFrame>
    ),
    'browser-frame',
    { paddingBottom: below },
  ],
  ["the signature pad's button bar", () => <ScrawlPage />, 'scrawl-page', { paddingBottom: below }],
  [
    "the attendance rules' close button",
    () => <CheckInRulePage />,
    'check-in-rule-page',
    { paddingBottom: below },
  ],
  ["the settings' logout button", () => <SettingMenu />, 'setting-menu', { paddingBottom: below }],
];

describe('parts pinned to the bottom, on a phone with a home indicator', () => {
  // The table holds functions, so each page element is made inside its own test.
  it.each(cases)('%s stays above the indicator', async (_, page, testID, expected) => {
    await render(
      <WithInsets>
        <AppProviderScope>{page()}</AppProviderScope>
      </WithInsets>,
    );
    // Only the listed properties are compared; other styles of the bar may change freely.
    expect(styleOf(screen.getByTestId(testID))).toMatchObject(expected);
  });

  it("the duty schedule's rules, at the end of its scrolling, stop above the indicator", async () => {
    await render(
      <WithInsets>
        <PharmacistScheduling />
      </WithInsets>,
    );
    const scroll = screen.getByTestId('scheduling-scroll');
    // The padding belongs to the scrolled content, not to the scroll view's own style. Wrapping it
    // as a style prop lets styleOf read it like any other.
    expect(styleOf({ props: { style: scroll.props.contentContainerStyle } })).toMatchObject({
      paddingBottom: below,
    });
  });

  it("the video's play button keeps clear of the indicator and of a side cut-out", async () => {
    await render(
      <WithInsets insets={{ ...phoneInsets, right: 44 }}>
        <VideoPage url="https://cdn.invalid/videos/1.mp4" />
      </WithInsets>,
    );
    // The button keeps its margin of 16 on top of each inset, so with a right inset of 44 it
    // stands 60 from that side.
    expect(styleOf(screen.getByRole('button', { name: '播放' }))).toMatchObject({
      bottom: 16 + below,
      right: 16 + 44,
    });
  });
});
