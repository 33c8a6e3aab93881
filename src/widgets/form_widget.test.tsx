/*
 * Renders form rows, the titled form and two read-only fields, and checks what a user would see:
 * order, colours, sizes and which rows can be tapped. Items are built directly from a label, a
 * content element and an optional action, so no screen or data source is involved.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { picture } from '@/common/util/images';
import { h } from '@/common/util/screen';
import { FormItem } from '@/models/common/form_item';

import { buildForm, FormWidget } from './form_widget';
import { HeadField, QivTextField } from './qiv_text_field';

describe('buildForm and FormWidget', () => {
  it('draws nothing for an empty list', async () => {
    // buildForm returns a fragment, which adds no view of its own, so the host around it must end
    // up with no children at all.
    await render(<View testID="host">{buildForm([])}</View>);
    expect(screen.getByTestId('host').children).toHaveLength(0);
    // FormWidget does have a view of its own; for an empty list without a title, that view stays
    // but holds nothing.
    const untitled = (await render(<FormWidget list={[]} />)).toJSON();
    expect(untitled).toMatchObject({ type: 'View', children: [] });
  });

  it('draws one row per item in list order, the label left and the content right', async () => {
    await render(
      buildForm([new FormItem('姓名', <Text>张三</Text>), new FormItem('电话', <Text>13800000000</Text>)]),
    );
    // The pattern matches every text of at least one character, and the matches come in tree
    // order, so a single array checks both the order of the rows and label before content.
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    expect(texts).toEqual(['姓名', '张三', '电话', '13800000000']);
    expect(screen.getByText('姓名')).toHaveStyle({ color: 'rgba(153, 153, 153, 1)' });
    expect(screen.getAllByTestId('form-row')[0]).toHaveStyle({ height: h(136) });
  });

  it('makes a row with an action tappable with a chevron, and leaves a row without one inert', async () => {
    const onTap = jest.fn();
    await render(
      buildForm([
        new FormItem('药店', <Text>仁心药房</Text>, onTap),
        new FormItem('地址', <Text>北京</Text>),
      ]),
    );

    // One chevron and one button among two rows prove that the row without an action has neither.
    expect(screen.getAllByTestId('icon-chevron-right')).toHaveLength(1);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // The button is found by the label alone, which is its accessible name when the item carries
    // no value text.
    await fireEvent.press(screen.getByRole('button', { name: '药店' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('draws the grey title band only when a title is given', async () => {
    const { rerender } = await render(
      <FormWidget title="基本信息" list={[new FormItem('姓名', <Text>张三</Text>)]} />,
    );
    expect(screen.getByTestId('form-title')).toHaveStyle({
      backgroundColor: 'rgba(230, 230, 230, 1)',
      height: h(100),
    });
    expect(screen.getByText('基本信息')).toHaveStyle({ color: 'rgba(102, 102, 102, 1)' });

    // Rendering the same tree again without the title shows that the band goes away while the row
    // stays.
    await rerender(<FormWidget list={[new FormItem('姓名', <Text>张三</Text>)]} />);
    expect(screen.queryByTestId('form-title')).toBeNull();
    expect(screen.getByText('张三')).toBeTruthy();
  });
});

describe('QivTextField', () => {
  it('shows the label in grey and the value right-aligned', async () => {
    await render(<QivTextField name="处方编号" value="RX-001" />);
    expect(screen.getByText('处方编号')).toHaveStyle({ color: 'rgba(102, 102, 102, 1)', fontSize: 16 });
    expect(screen.getByText('RX-001')).toHaveStyle({ fontSize: 16, textAlign: 'right', flex: 1 });
  });
});

describe('HeadField', () => {
  it('shows the picture at its path beside the title on a light grey band', async () => {
    await render(<HeadField title="处方信息" icon="assets/images/icon_task_recipe.png" />);
    expect(screen.getByTestId('head-field-icon').props.source).toBe(
      picture('assets/images/icon_task_recipe.png'),
    );
    expect(screen.getByText('处方信息')).toHaveStyle({ fontSize: 16 });
    expect(screen.getByTestId('head-field')).toHaveStyle({ backgroundColor: 'rgba(246, 246, 246, 1)' });
  });
});
