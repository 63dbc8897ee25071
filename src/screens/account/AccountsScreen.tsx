/*
 * Shows either the list of IPTV sources or the form that adds or edits one, with `formVisible`
 * choosing between them. Saving, deleting and connecting all pass through `run`, which holds the
 * submit guard, sets the busy flag and turns a thrown error into a dialog. A successful connect
 * shows the source's name, then closes the screen after a short delay. Work that finishes late
 * checks `mounted` before it touches state or navigation, because the user may have left in the
 * meantime.
 */
import { useEffect, useRef, useState } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useApp, useChannels } from '../../app/appContexts';
import { DownloadsStorageLine } from '../../downloads/DownloadsStorageLine';
import { systemClock, type Clock, type TimerHandle } from '../../platform/clock';
import type { IptvAccount } from '../../services/account/accountService';
import { errorMessage } from '../../services/account/session';
import { contentService, type ContentService } from '../../services/provider/contentService';
import { describeError } from '../../services/provider/errors';
import { HOST_LOGIN, hostCarriesLogin } from '../../services/provider/refusedSource';
import { useScale } from '../../ui/scale';
import { colors } from '../../ui/theme/tokens';
import { alertDialog, confirmDialog } from './accountDialogs';
import { AccountFormView } from './AccountFormView';
import { AccountsListView } from './AccountsListView';
import {
  deleteMessage,
  EMPTY_FORM,
  formFromSource,
  missingFieldsMessage,
  type AccountForm,
} from './accountsRules';
import { connectSource } from './connectSource';
import { createSubmitGuard } from './submitGuard';

/** How long the "Connected to" banner shows before the modal closes. */
export const CONNECTED_RETURN_MS = 1200;

export interface AccountsScreenProps {
  /**
   * Only `goBack` is asked for, so a test can pass a plain object instead of a real navigator.
   */
  navigation: { goBack(): void };
  /** The shared content service unless a test gives its own. */
  content?: ConnectContent;
  /**
   * Times the delayed close after a connect; a test can pass its own and control that delay.
   */
  clock?: Clock;
}

type ConnectContent = Pick<
  ContentService,
  'configure' | 'verifyCredentials' | 'getLiveChannels' | 'buildLiveUrl'
>;

/** Adds, edits, deletes and connects the IPTV sources of the active profile. */
export function AccountsScreen({
  navigation,
  content = contentService,
  clock = systemClock,
}: AccountsScreenProps) {
  useScale();
  const {
    users,
    activeUserId,
    setActiveUserId,
    saveUsers,
    addUser,
    updateUser,
    removeUser,
    authUser,
    profile,
    signOut,
  } = useApp();
  const { setChannels } = useChannels();
  const [formVisible, setFormVisible] = useState(false);
  // Null means the form adds a new source; an id means it edits that one.
  const [editingId, setEditingId] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [connectedName, setConnectedName] = useState<string | null>(null);
  const [form, setForm] = useState<AccountForm>(EMPTY_FORM);
  // `createSubmitGuard` is passed uncalled, so React runs it once on mount and every render shares
  // the same guard.
  const [guard] = useState(createSubmitGuard);
  const mounted = useRef(true);
  const returnTimer = useRef<TimerHandle | undefined>(undefined);

  useEffect(() => {
    // Set again here because the cleanup also runs when `clock` changes; without this line the
    // screen would count as unmounted from then on.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Cancels the pending close, so leaving early does not trigger a second `goBack` on whatever
      // screen is then open.
      clock.clearTimeout(returnTimer.current);
    };
  }, [clock]);

  /** Runs one operation at a time with the busy flag; a failure is told, the view kept. */
  const run = (task: () => Promise<void>) =>
    guard.run(async () => {
      setBusy(true);
      try {
        await task();
      } catch (failure) {
        alertDialog('Error', describeError(failure));
      } finally {
        // Runs after success and failure alike, so a failed task cannot leave the buttons
        // disabled.
        if (mounted.current) setBusy(false);
      }
    });

  const showForm = (next: AccountForm, id: string | null) => {
    setForm(next);
    setEditingId(id);
    setFormVisible(true);
  };
  const resetForm = () => {
    setForm(EMPTY_FORM);
    setEditingId(null);
    setFormVisible(false);
  };
  const handleAddNew = () => showForm(EMPTY_FORM, null);
  const handleEdit = (source: IptvAccount) => {
    // Reads the guard rather than `busy`, since the guard does not wait for a render to show that
    // work has begun.
    if (!guard.active) showForm(formFromSource(source), source.id);
  };

  const handleSave = () => {
    // The checks run before the guard is taken, so a rejected form never shows as busy and stays
    // open as typed.
    const missing = missingFieldsMessage(form);
    if (missing) {
      alertDialog('Missing Fields', missing);
      return;
    }
    // Only the password field is kept as a secret: a login typed into the host is not saved.
    if (hostCarriesLogin(form.host)) {
      alertDialog('Error', HOST_LOGIN);
      return;
    }
    void run(async () => {
      if (editingId) await updateUser(editingId, form);
      else await addUser(form);
      // Reached only when the save resolved; a rejection jumps to the catch in `run` and leaves
      // the form open with its input.
      if (mounted.current) resetForm();
    });
  };

  const handleDelete = (id: string, nickname: string | undefined) => {
    if (guard.active) return;
    confirmDialog('Delete Account', deleteMessage(nickname), 'Delete', () => {
      void run(() => removeUser(id));
    });
  };

  const handleConnect = (id: string) => {
    // The id is looked up in the current list, and one that is no longer there does nothing.
    const source = users.find((user) => user.id === id);
    if (!source) return;
    void run(async () => {
      const outcome = await connectSource(source, {
        content,
        activeSource: users.find((user) => user.id === activeUserId) ?? null,
        setChannels,
        setActiveUserId,
        saveUsers: () => saveUsers(),
        alert: alertDialog,
        warn: (message, detail) => console.warn(message, detail),
      });
      // Without an outcome there is no banner and no timer, so the user stays on the list.
      if (!outcome || !mounted.current) return;
      setConnectedName(outcome.name);
      returnTimer.current = clock.setTimeout(() => {
        if (mounted.current) navigation.goBack();
      }, CONNECTED_RETURN_MS);
    });
  };

  const handleSignOut = () => {
    if (guard.active) return;
    confirmDialog('Sign Out', 'Sign out of your account?', 'Sign Out', () => {
      // The failure handler is the second argument of `then`, so it reports a rejected sign-out
      // but not an error thrown by `goBack`.
      signOut().then(
        () => {
          if (mounted.current) navigation.goBack();
        },
        (failure: unknown) => alertDialog('Error', errorMessage(failure)),
      );
    });
  };

  return (
    <SafeAreaView
      edges={['bottom', 'left', 'right']}
      style={{ flex: 1, backgroundColor: colors.bg }}
    >
      {formVisible ? (
        <AccountFormView
          editing={editingId !== null}
          form={form}
          busy={busy}
          onChange={(patch) => setForm((current) => ({ ...current, ...patch }))}
          onCancel={resetForm}
          onSave={handleSave}
        />
      ) : (
        <AccountsListView
          users={users}
          activeUserId={activeUserId}
          busy={busy}
          connectedName={connectedName}
          account={
            authUser
              ? { title: profile?.name || authUser.email || '', email: authUser.email ?? '' }
              : null
          }
          storage={<DownloadsStorageLine />}
          onAdd={handleAddNew}
          onConnect={handleConnect}
          onEdit={handleEdit}
          onDelete={handleDelete}
          onSignOut={handleSignOut}
        />
      )}
    </SafeAreaView>
  );
}
