/*
 * Holds the state of the profile screens and connects it to the app context. A reducer decides
 * which of three views shows and keeps the form, the busy flag, the error and the pending delete;
 * the handlers wrap the context's asynchronous calls in start, then finish or fail. Every render
 * builds the remote-control rows for the current view, passes them to useTVNavigation, and gives
 * the resulting focus to the view. Row and column order here must therefore match what that view
 * draws.
 */
import { useReducer, useRef } from 'react';
import type { TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useApp } from '../../app/appContexts';
import { colors } from '../../ui/theme/tokens';
import type { AppProfile } from '../../services/account/accountService';
import { ss, useScale } from '../../ui/scale';
import { useTVNavigation, type TVNavigationRow } from '../../ui/tv/hooks';
import { ProfileFormView } from './ProfileFormView';
import { ProfileManager } from './ProfileManager';
import { ProfilePicker } from './ProfilePicker';
import { ProfilesColumn } from './profileParts';
import {
  AVATARS,
  canSaveProfile,
  initialProfilesState,
  isDeleteConfirmed,
  pickerActions,
  pickerOffersAdd,
  profilesReducer,
} from './profilesState';

/**
 * Falls back for a thrown value that is not an Error and also for an Error with an empty message,
 * since '' is falsy.
 */
const messageOf = (failure: unknown, fallback: string) =>
  (failure instanceof Error && failure.message) || fallback;

/**
 * One line of focusable items. The index given to onSelect is the item's position in that line, so
 * the handlers below depend on the order of items.
 */
const row = (items: readonly unknown[], onSelect: (index: number) => void): TVNavigationRow => ({
  items,
  onSelect,
});

/** Who's watching: the picker, the management list and the profile form. */
export function ProfilesScreen({ onBack }: { onBack?: () => void }) {
  useScale();
  const {
    appProfiles,
    appProfilesLoading,
    appProfilesUnknown,
    reloadProfiles,
    switchProfile,
    addProfile,
    updateProfile,
    removeProfile,
    signOut,
    authUser,
  } = useApp();
  const [state, dispatch] = useReducer(profilesReducer, initialProfilesState);
  const nameRef = useRef<TextInput>(null);

  // The profile count travels with the action because the list lives in the app context, outside
  // this reducer's state.
  const openAdd = () => dispatch({ type: 'openAdd', profileCount: appProfiles.length });
  const resetForm = () => dispatch({ type: 'resetForm' });
  // The form's back and Cancel, by touch or remote: not while a save runs.
  const leaveForm = () => {
    if (!state.busy) resetForm();
  };

  // Creates or updates depending on editingId. Name and avatar come from the render in which the
  // save began, and the name is trimmed, so ' Father ' is sent as 'Father'. Failures are caught
  // here, so callers can ignore the promise.
  const handleSave = async () => {
    const name = state.form.name.trim();
    // Runs before start, so a blank name shows an error without ever setting busy or calling the
    // service.
    if (!name) {
      dispatch({ type: 'fail', message: 'Profile name is required.' });
      return;
    }
    dispatch({ type: 'start' });
    try {
      if (state.editingId) {
        await updateProfile(state.editingId, { name, avatar: state.form.avatar });
      } else {
        const created = await addProfile({ name, avatar: state.form.avatar });
        // A new profile becomes the active one; the gate then leaves this screen.
        if (created) switchProfile(created.id);
      }
      // Reached only when the call succeeded; a failure jumps past it, which keeps the typed form
      // on screen for another try.
      resetForm();
      dispatch({ type: 'finish' });
    } catch (failure) {
      dispatch({ type: 'fail', message: messageOf(failure, 'Failed to save profile.') });
    }
  };

  // The first call for an id merely marks it and returns; the call that finds it already marked
  // removes the profile. Marking p1 and then p2 leaves p2 marked, so p1 would need two taps again.
  const handleDelete = async (id: string) => {
    if (!isDeleteConfirmed(state, id)) {
      dispatch({ type: 'markDelete', id });
      return;
    }
    dispatch({ type: 'start' });
    try {
      await removeProfile(id);
      dispatch({ type: 'finish' });
    } catch (failure) {
      dispatch({ type: 'fail', message: messageOf(failure, 'Failed to delete.') });
    }
  };

  // Dispatches no start, so busy stays as it is, and success needs no dispatch here.
  const handleSignOut = async () => {
    try {
      await signOut();
    } catch (failure) {
      // Signed out here all the same; only the service could not be told.
      dispatch({ type: 'fail', message: messageOf(failure, 'Failed to sign out.') });
    }
  };

  // Choosing from the management list also returns to the picker view; a tile in the picker calls
  // switchProfile directly, being there already.
  const handleSwitch = (id: string) => {
    switchProfile(id);
    showPicker();
  };

  const showPicker = () => dispatch({ type: 'showPicker' });
  const showManage = () => dispatch({ type: 'showManage' });
  const openEdit = (profile: AppProfile) => dispatch({ type: 'openEdit', profile });

  // The remote-control rows of each view, in the order they are drawn, and its back key.
  let rows: TVNavigationRow[];
  // The picker's back key goes to the caller's onBack, which may be absent; the other two views
  // replace it with their own way back.
  let back = onBack;
  if (state.view === 'form') {
    rows = [
      row(['back'], leaveForm),
      // Enter opens the field for typing; its own Enter saves and back leaves it. (A literal:
      // the hooks lint takes a ref read inside a function passed to a call as read in render.)
      { items: ['name'], onSelect: () => nameRef.current?.focus() },
      row(AVATARS, (index) => dispatch({ type: 'editForm', patch: { avatar: AVATARS[index] } })),
      row(['cancel', 'save'], (index) => {
        // A remote press does not go through the drawn buttons, so their disabled state has no
        // effect here. leaveForm checks busy itself, and saving is checked on this row.
        if (index === 0) leaveForm();
        else if (canSaveProfile(state)) void handleSave();
      }),
    ];
    back = leaveForm;
  } else if (state.view === 'manage') {
    // Row 0 is the header and each profile adds a row after it. The column picks from a table of
    // three handlers called with the profile's id; edit is wrapped because it needs the whole
    // profile instead.
    rows = [
      row(['back', 'add'], (index) => (index === 0 ? showPicker() : openAdd())),
      ...appProfiles.map((profile) =>
        row(['switch', 'edit', 'delete'], (index) =>
          [handleSwitch, () => openEdit(profile), handleDelete][index](profile.id),
        ),
      ),
    ];
    back = showPicker;
  } else {
    // The add tile comes last, so its index equals the number of profiles: with two, 0 and 1
    // switch and 2 opens the form.
    const tiles = pickerOffersAdd(appProfiles.length, appProfilesUnknown)
      ? [...appProfiles, 'add']
      : appProfiles;
    // Keyed by the names pickerActions returns, so that function alone sets which buttons exist
    // and their order, and the picker derives its highlight from the same list.
    const run = { retry: reloadProfiles, manage: showManage, signOut: handleSignOut };
    const actions = pickerActions(appProfiles.length, appProfilesUnknown, authUser != null).map(
      (action) => run[action],
    );
    rows = [
      row(tiles, (index) =>
        index < appProfiles.length ? switchProfile(appProfiles[index].id) : openAdd(),
      ),
      // The buttons stand one under the other, so each is a row of its own.
      ...actions.map((action) => row([action], () => void action())),
    ];
  }
  // Called on every render, after the branches, so the hook order stays fixed whichever view is
  // showing.
  const focus = useTVNavigation({ rows, view: state.view, onBack: back });

  // The branches mirror those that built the rows above; a view added to one chain needs its
  // counterpart in the other.
  let view;
  if (state.view === 'form') {
    view = (
      <ProfilesColumn maxWidth={ss(560)}>
        <ProfileFormView
          editing={state.editingId !== null}
          form={state.form}
          busy={state.busy}
          canSave={canSaveProfile(state)}
          error={state.error}
          focus={focus}
          nameRef={nameRef}
          onChange={(patch) => dispatch({ type: 'editForm', patch })}
          onCancel={leaveForm}
          onSave={handleSave}
        />
      </ProfilesColumn>
    );
  } else if (state.view === 'manage') {
    view = (
      <ProfilesColumn maxWidth={ss(640)}>
        <ProfileManager
          profiles={appProfiles}
          busy={state.busy}
          error={state.error}
          pendingDeleteId={state.pendingDeleteId}
          focus={focus}
          onBack={showPicker}
          onAdd={openAdd}
          onSwitch={handleSwitch}
          onEdit={openEdit}
          onDelete={handleDelete}
        />
      </ProfilesColumn>
    );
  } else {
    view = (
      <ProfilePicker
        profiles={appProfiles}
        loading={appProfilesLoading}
        unknown={appProfilesUnknown}
        signedIn={authUser != null}
        error={state.error}
        focus={focus}
        onChoose={switchProfile}
        onAdd={openAdd}
        onManage={showManage}
        onRetry={reloadProfiles}
        onSignOut={handleSignOut}
      />
    );
  }

  return <SafeAreaView style={{ flex: 1, backgroundColor: colors.bg }}>{view}</SafeAreaView>;
}
