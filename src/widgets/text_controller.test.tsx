/*
 * Checks that a TextController reports each real change of its text once, and that the hook gives
 * a component one lasting controller and re-renders it when the text changes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TextController, useTextController } from './text_controller';

describe('TextController', () => {
  it('tells its listeners about every change of the text, and only about changes', () => {
    const controller = new TextController('138');
    const heard: string[] = [];
    const stop = controller.addListener(() => heard.push(controller.text));

    controller.setText('1380');
    // Setting the same text again returns early, so it adds no entry; clear() is setText('') and
    // is heard as an empty text.
    controller.setText('1380');
    controller.clear();
    stop();
    controller.setText('after');

    expect(heard).toEqual(['1380', '']);
    expect(controller.text).toBe('after');
  });
});

describe('useTextController', () => {
  it('keeps one controller for the life of the screen and re-renders it on each change', async () => {
    const seen: TextController[] = [];
    function Screen() {
      const controller = useTextController('a');
      seen.push(controller);
      return <Text>{`text:${controller.text}`}</Text>;
    }

    await render(<Screen />);
    expect(screen.getByText('text:a')).toBeTruthy();

    await act(() => {
      seen[0].setText('ab');
    });
    expect(screen.getByText('text:ab')).toBeTruthy();
    await act(() => seen[0].clear());
    expect(screen.getByText('text:')).toBeTruthy();
    // Each render pushed its controller, so a set of one means that all renders got the same
    // object.
    expect(new Set(seen).size).toBe(1);
  });
});
