/*
 * Checks the step header from the outside in: first which figures and connectors a given step
 * turns on, then the look of a single figure and of a single connector. The header tests read only
 * the test IDs, whose ending tells the reached form from the waiting one. The later tests tie
 * those forms to their colours and dash pitches.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { StepHeader, StepWidget } from './step_widget';

const labels = ['基本信息', '证件照片', '提交审核'] as const;
const blue = 'rgba(83, 152, 255, 1)';
const grey = 'rgba(230, 233, 234, 1)';

describe('StepHeader', () => {
  it.each([
    [1, ['on', 'wait', 'wait'], ['wait', 'wait']],
    [2, ['on', 'on', 'wait'], ['on', 'wait']],
    [3, ['on', 'on', 'on'], ['on', 'on']],
  ])('at step %s draws the steps %j and the connectors %j', async (step, figures, connectors) => {
    await render(<StepHeader step={step} labels={labels} />);
    figures.forEach((form, index) => expect(screen.getByTestId(`step-${index + 1}-${form}`)).toBeTruthy());
    // The nodes come back in drawing order, so the comparison below also fixes which connector
    // comes first.
    const drawn = screen.getAllByTestId(/^connector-/).map((node) => node.props.testID);
    expect(drawn).toEqual(connectors.map((form) => `connector-${form}`));
  });
});

describe('StepWidget', () => {
  // The static methods are passed as bare functions, which works only while they do not use
  // `this`.
  it.each([
    [StepWidget.stepOn, blue],
    [StepWidget.stepWait, grey],
  ])(
    'draws the number unpadded in a filled circle and the caption in the form colour',
    async (figure, color) => {
      await render(
        <>
          {figure(1, '基本信息')}
          {figure(10, '完成')}
        </>,
      );
      // A string matches the whole text, so this finds the first figure and not the 10.
      const one = screen.getByText('1');
      expect(one).toHaveStyle({ color: '#FFFFFF', fontSize: 18, fontWeight: '700' });
      expect(screen.getByText('10')).toBeTruthy();
      expect(screen.getByText('基本信息')).toHaveStyle({
        color,
        fontSize: 16,
        fontFamily: 'SourceHanSansCN-Bold',
      });
      expect(screen.getByTestId('step-circle-1')).toHaveStyle({ backgroundColor: color, borderRadius: 50 });
    },
  );

  // At the width of 40 fired below, pitch 1.0 gives 40 / 4 = 10 dashes and pitch 1.7 gives 40 /
  // 6.8 = 5.88, so 5.
  it.each([
    ['devideBlue', StepWidget.devideBlue, 'connector-on', blue, 10],
    ['devideGrey', StepWidget.devideGrey, 'connector-wait', grey, 5],
  ])('%s holds a dashed line of its colour and pitch', async (_, build, testID, color, dashes) => {
    await render(build());
    const card = screen.getByTestId(testID);
    expect(card).toHaveStyle({ backgroundColor: '#FFFFFF', borderRadius: 16 });
    await fireEvent(within(card).getByTestId('dashed-line'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 40, height: 5 } },
    });
    const drawn = within(card).getAllByTestId('dash');
    expect(drawn).toHaveLength(dashes);
    expect(drawn[0]).toHaveStyle({ backgroundColor: color, height: 5 });
  });
});
