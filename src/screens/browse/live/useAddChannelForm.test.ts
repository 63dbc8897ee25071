/*
 * Drives the form hook through its returned callbacks, with mocks for adding and for the toast.
 * One test follows a submission through both error messages to success; the other checks what
 * closing and reopening keeps. Each step has its own `act`, so the next one uses callbacks
 * rendered with the latest field values.
 */
import { act, renderHook } from '@testing-library/react-native';

import { INVALID_URL, MISSING_FIELDS } from './customChannels';
import { useAddChannelForm } from './useAddChannelForm';

function setup() {
  const addChannel = jest.fn();
  const showToast = jest.fn();
  // The fixed clock makes the id predictable: 42 becomes '42' in the added channel.
  const hook = renderHook(() => useAddChannelForm(addChannel, showToast, () => 42));
  return { ...hook, addChannel, showToast };
}

it('shows each message, clears it on typing, then adds, closes and toasts', () => {
  const { result, addChannel, showToast } = setup();
  act(() => result.current.openSheet());
  act(() => result.current.handleAddChannel());
  expect(result.current.error).toBe(MISSING_FIELDS);
  act(() => result.current.changeName('  My TV '));
  expect(result.current.error).toBeNull();
  act(() => result.current.changeUrl('ftp://x.test/a'));
  act(() => result.current.handleAddChannel());
  expect(result.current.error).toBe(INVALID_URL);
  expect(result.current.open).toBe(true);
  // An upper-case scheme is accepted and kept as typed, whereas the name loses its outer spaces.
  act(() => result.current.changeUrl('RTMP://x.test/a'));
  act(() => result.current.handleAddChannel());
  expect(addChannel).toHaveBeenCalledWith({
    name: 'My TV',
    url: 'RTMP://x.test/a',
    id: '42',
    stream_id: '42',
    logo: null,
    custom: true,
  });
  expect(showToast).toHaveBeenCalledWith('"My TV" added to Custom.');
  expect(result.current).toMatchObject({ open: false, name: '', url: '', error: null });
});

it('cancel keeps the fields; opening again clears only the error', () => {
  const { result } = setup();
  act(() => result.current.openSheet());
  act(() => result.current.changeName('Half typed'));
  // The address is still empty, so this sets an error for the reopening to clear.
  act(() => result.current.handleAddChannel());
  act(() => result.current.closeSheet());
  act(() => result.current.openSheet());
  expect(result.current).toMatchObject({ open: true, name: 'Half typed', error: null });
});
