/*
 * Renders a stored picture under a resource provider and checks that its address follows the
 * provider's prefix.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ProviderScope } from '@/providers/change_notifier';
import { ResourceProvider } from '@/providers/resource_provider';

import { WebImage } from './web_image';
import { shownSource } from '@test/pictures';

describe('WebImage', () => {
  it('asks for the prefix followed directly by the stored name, and again when the prefix arrives', async () => {
    const resources = new ResourceProvider();
    await render(<ProviderScope providers={[resources]}>{WebImage('2024/05/face.jpg')}</ProviderScope>);
    const view = () => screen.getByTestId('web-image');
    // No prefix is set yet, so the address is the bare stored name.
    expect(shownSource(view())).toEqual({ uri: '2024/05/face.jpg' });
    // Stretched over its box, and kept on disk.
    expect(view().props).toMatchObject({ contentFit: 'fill', cachePolicy: 'disk' });

    // The prefix is set before listeners are notified, so the redraw they cause reads the new
    // value.
    await act(() => {
      resources.resourceHost = 'https://cdn.example.test/img/';
      resources.notifyListeners();
    });
    expect(shownSource(view())).toEqual({ uri: 'https://cdn.example.test/img/2024/05/face.jpg' });
  });
});
