/*
 * Holds the fields, error and visibility of the custom-channel sheet as React state and hands out
 * the callbacks that change them. Typing in either field removes the error, and submitting
 * validates both before it adds anything. Adding the channel and showing the toast are left to the
 * caller's functions, and the clock can be replaced.
 */
import { useCallback, useState } from 'react';

import type { FlatChannel } from '../../../app/appContexts';
import { customChannelError, makeCustomChannel } from './customChannels';

/** The custom-channel sheet: its fields, its error and the add that closes it. */
export function useAddChannelForm(
  addChannel: (channel: FlatChannel) => void,
  showToast: (text: string) => void,
  now: () => number = Date.now,
) {
  const [open, setOpen] = useState(false);
  const [name, setName] = useState('');
  const [url, setUrl] = useState('');
  const [error, setError] = useState<string | null>(null);

  const handleAddChannel = useCallback(() => {
    const problem = customChannelError(name, url);
    if (problem) {
      // Returning here leaves the sheet open with both fields intact, so the user can correct
      // them.
      setError(problem);
      return;
    }
    const channel = makeCustomChannel(name, url, now());
    addChannel(channel);
    setName('');
    setUrl('');
    setError(null);
    setOpen(false);
    // Uses the name of the record, not the typed text: '  My TV ' is announced as "My TV".
    showToast(`"${channel.name}" added to Custom.`);
  }, [name, url, now, addChannel, showToast]);

  return {
    open,
    name,
    url,
    error,
    // The fields keep what was typed before; only the error starts afresh.
    openSheet: useCallback(() => {
      setError(null);
      setOpen(true);
    }, []),
    closeSheet: useCallback(() => setOpen(false), []),
    changeName: useCallback((text: string) => {
      setName(text);
      setError(null);
    }, []),
    changeUrl: useCallback((text: string) => {
      setUrl(text);
      setError(null);
    }, []),
    handleAddChannel,
  };
}
